import { OrientationSetting, type SettingsPlatform } from '../app/face';
import type { BrowserPlatform } from './BrowserPlatform';
import { withModule } from './onDemand';

/**
 * The device as the settings see it, loaded with the first setting that
 * asks something of it: with the defaults (the system bars shown, any
 * orientation) there is nothing to do. Once loaded, every call goes on to
 * it, in order.
 */
export function platformOnDemand(): SettingsPlatform {
  let loaded: Promise<typeof import('./BrowserPlatform')> | undefined;
  let platform: BrowserPlatform | undefined;
  const use = (act: (p: BrowserPlatform) => void): void =>
    withModule(
      () => (loaded ??= import('./BrowserPlatform')),
      (m) => act((platform ??= new m.BrowserPlatform())),
    );
  return {
    applySystemOverlaysDisabled(disabled) {
      if (disabled || loaded !== undefined) use((p) => p.applySystemOverlaysDisabled(disabled));
    },
    applyOrientation(orientation) {
      if (orientation !== OrientationSetting.auto || loaded !== undefined) use((p) => p.applyOrientation(orientation));
    },
  };
}
