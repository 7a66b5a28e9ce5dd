/**
 * Synthesises each click from an oscillator through a gain node, on one audio context created at
 * the first call and shared afterwards.
 */
let _audio: AudioContext | undefined;

/** A short click: a few milliseconds of a decaying square wave. */
export function playClick(): void {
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
  // An exponential ramp cannot reach zero, so it fades to 0.0001, 3 ms before the oscillator
  // stops.
  gain.gain.exponentialRampToValueAtTime(0.0001, t + 0.012);
  osc.connect(gain).connect(audio.destination);
  osc.start(t);
  osc.stop(t + 0.015);
}
