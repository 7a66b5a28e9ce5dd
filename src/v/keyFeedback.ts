import { KeyFeedbackSetting } from '../m/Settings';

let _audio: AudioContext | undefined;

/** A short click: a few milliseconds of a decaying square wave. */
function click(): void {
  if (typeof AudioContext === 'undefined') return;
  _audio ??= new AudioContext();
  const audio = _audio;
  if (audio.state === 'suspended') void audio.resume();
  const t = audio.currentTime;
  const osc = audio.createOscillator();
  const gain = audio.createGain();
  osc.type = 'square';
  osc.frequency.value = 1800;
  gain.gain.setValueAtTime(0.08, t);
  gain.gain.exponentialRampToValueAtTime(0.0001, t + 0.012);
  osc.connect(gain).connect(audio.destination);
  osc.start(t);
  osc.stop(t + 0.015);
}

function vibrate(ms: number): void {
  // Missing on some platforms (and refused without a gesture): left out quietly.
  if (typeof navigator.vibrate === 'function') navigator.vibrate(ms);
}

/**
 * The feedback of a key touched on the screen. Browsers have no standard tap
 * feedback; the closest is a light vibration under a finger.
 */
export function giveKeyFeedback(setting: KeyFeedbackSetting, touch: boolean): void {
  try {
    switch (setting) {
      case KeyFeedbackSetting.platform:
        if (touch) vibrate(5);
        return;
      case KeyFeedbackSetting.click:
        click();
        return;
      case KeyFeedbackSetting.haptic:
        vibrate(15);
        return;
      case KeyFeedbackSetting.both:
        click();
        vibrate(15);
        return;
      case KeyFeedbackSetting.none:
        return;
    }
  } catch {
    // Feedback never stands in the way of the key press.
  }
}
