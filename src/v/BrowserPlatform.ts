import { OrientationSetting, type SettingsPlatform } from '../app/face';

type OrientationLock = 'any' | 'portrait' | 'landscape';

interface LockableOrientation extends ScreenOrientation {
  lock?(orientation: OrientationLock): Promise<void>;
}

const locks: Record<OrientationSetting, OrientationLock> = {
  [OrientationSetting.auto]: 'any',
  [OrientationSetting.portrait]: 'portrait',
  [OrientationSetting.landscape]: 'landscape',
};

/**
 * The device as the settings see it: hiding the system bars is the
 * Fullscreen API, the orientation a Screen Orientation lock. Both need a
 * user gesture, and most browsers lock the orientation only in full
 * screen; where the browser refuses, the setting is kept and tried again
 * at the next press on the page.
 */
export class BrowserPlatform implements SettingsPlatform {
  private _overlaysDisabled = false;
  private _orientation = OrientationSetting.auto;
  /** Whether the last attempt was refused, to be tried again. */
  private _pending = false;
  private readonly _retry = (): void => {
    if (this._pending) this._apply();
  };

  constructor() {
    document.addEventListener('pointerup', this._retry);
    document.addEventListener('keyup', this._retry);
  }

  applySystemOverlaysDisabled(disabled: boolean): void {
    this._overlaysDisabled = disabled;
    this._apply();
  }

  applyOrientation(orientation: OrientationSetting): void {
    this._orientation = orientation;
    this._apply();
  }

  private _apply(): void {
    this._pending = false;
    // A refusal (no gesture yet, no support) is no error: the preference stays and is tried again.
    const refused = (): void => {
      this._pending = true;
    };
    const full = document.fullscreenElement !== null;
    if (this._overlaysDisabled && !full && document.fullscreenEnabled) {
      document.documentElement.requestFullscreen({ navigationUI: 'hide' }).then(() => this._lock(refused), refused);
    } else if (!this._overlaysDisabled && full) {
      document.exitFullscreen().catch(refused);
    } else {
      this._lock(refused);
    }
  }

  private _lock(refused: () => void): void {
    const o = screen.orientation as LockableOrientation | undefined;
    if (o === undefined) return;
    if (this._orientation === OrientationSetting.auto) {
      try {
        o.unlock();
      } catch {
        // Nothing was locked.
      }
    } else {
      o.lock?.(locks[this._orientation]).catch(refused);
    }
  }
}
