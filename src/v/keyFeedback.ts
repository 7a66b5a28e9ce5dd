import { KeyFeedbackSetting } from '../app/face';
import { withModule } from './onDemand';

/** The click loads with the first key that clicks: by default keys give none. */
function click(): void {
  withModule(() => import('./clickSound'), (m) => m.playClick());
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
