import { applySettingText, type Calculator } from '../src/app/face';

/** Sets each preference from its text, as --set gives them ("true", a number, an ARGB colour); a bad name or text throws. */
export function setPreferences(calculator: Calculator, settings: Iterable<readonly [name: string, text: string]>): void {
  for (const [name, text] of settings) calculator.changeSettings((s) => applySettingText(s, name, text));
}
