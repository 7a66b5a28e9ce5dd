/*
 * Checks how the preferences behave when set, written to JSON, read back, copied and reset. Most
 * tests build a fresh `Settings` with a bare owner object, make one change and look at the owner's
 * flag, the JSON or the calls recorded by a fake platform. Reading is tested in two halves: values
 * that quietly fall back to a default, and values that make `fromJson` throw.
 */
import { describe, expect, it } from 'vitest';
import { KeyFeedbackSetting, OrientationSetting, Settings, type SettingsPlatform } from './Settings';

/**
 * The owner is handed back as well, because `needsSave` on it is the only trace a marking setter
 * leaves outside the settings.
 */
function settings(): { s: Settings; owner: { needsSave: boolean } } {
  const owner = { needsSave: false };
  return { s: new Settings(owner), owner };
}

/** The minimal valid "settings" object with `extra` keys. */
const json = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  menuEnabled: true,
  windowEnabled: true,
  euroComma: false,
  ...extra,
});

describe('Settings', () => {
  it('start with the defaults and write them, in document order, leaving out what may be left out', () => {
    expect(settings().s.toJson()).toEqual({
      menuEnabled: true,
      windowEnabled: true,
      euroComma: false,
      showAccelerators: false,
      systemOverlaysDisabled: false,
      orientation: 0,
      keyFeedback: 0,
    });
    // `toEqual` ignores the order of keys, so the document order needs this comparison of its own.
    expect(Object.keys(settings().s.toJson())).toEqual(['menuEnabled', 'windowEnabled', 'euroComma', 'showAccelerators', 'systemOverlaysDisabled', 'orientation', 'keyFeedback']);
  });

  it.each<[string, (s: Settings) => void, boolean]>([
    ['windowEnabled', (s) => (s.windowEnabled = false), true],
    ['euroComma', (s) => (s.euroComma = true), true],
    ['keyFeedback', (s) => (s.keyFeedback = KeyFeedbackSetting.haptic), true],
    ['orientation', (s) => (s.orientation = OrientationSetting.landscape), true],
    ['systemOverlaysDisabled', (s) => (s.systemOverlaysDisabled = true), true],
    ['msPerInstruction', (s) => (s.msPerInstruction = 10), true],
    ['menuEnabled (observable)', (s) => (s.menuEnabled.value = false), true],
    ['showAccelerators (observable)', (s) => (s.showAccelerators.value = true), true],
    ['a colour (a plain field)', (s) => (s.lcdForegroundColor = 0xffff0000), false],
    ['traceProgramToStdout (a plain field)', (s) => (s.traceProgramToStdout = true), false],
  ])('a change of %s marks the document as needing a save: %s', (_, change, marks) => {
    // The flag starts false and construction must not raise it; otherwise the rows that expect
    // false would fail.
    const { s, owner } = settings();
    change(s);
    expect(owner.needsSave).toBe(marks);
  });

  it.each<[string, (s: Settings) => void, Record<string, unknown>]>([
    ['msPerInstruction when set', (s) => (s.msPerInstruction = 25.5), { msPerInstruction: 25.5 }],
    ['no msPerInstruction when set to exactly 50', (s) => (s.msPerInstruction = 50), {}],
    ['traceProgramToStdout only when true', (s) => (s.traceProgramToStdout = true), { traceProgramToStdout: true }],
    ['a colour that differs, as its plain ARGB integer', (s) => (s.fTextColor = 0xff000001), { fTextColor: 4278190081 }],
    ['no colour set back to its default', (s) => ((s.fKeyColor = 1), (s.fKeyColor = 0xfff58634)), {}],
  ])('write %s', (_, change, extra) => {
    const { s } = settings();
    change(s);
    // Compares with the JSON of untouched settings plus the extra keys, so a row with an empty
    // object proves that the change left no key behind.
    expect(s.toJson()).toEqual({ ...settings().s.toJson(), ...extra });
  });

  // The lenient half of reading: an index that is out of range or not whole becomes 0, and
  // anything but the boolean true counts as false for `showAccelerators`. These rows must not
  // throw.
  it.each<[string, Record<string, unknown>, (s: Settings) => unknown, unknown]>([
    ['orientation 7 as auto', { orientation: 7 }, (s) => s.orientation, OrientationSetting.auto],
    ['orientation 1.5 as auto', { orientation: 1.5 }, (s) => s.orientation, OrientationSetting.auto],
    ['orientation 2', { orientation: 2 }, (s) => s.orientation, OrientationSetting.landscape],
    ['keyFeedback -1 as platform', { keyFeedback: -1 }, (s) => s.keyFeedback, KeyFeedbackSetting.platform],
    ['keyFeedback 4', { keyFeedback: 4 }, (s) => s.keyFeedback, KeyFeedbackSetting.none],
    ['showAccelerators "true" as false', { showAccelerators: 'true' }, (s) => s.showAccelerators.value, false],
    ['showAccelerators true', { showAccelerators: true }, (s) => s.showAccelerators.value, true],
    ['an absent colour as the default', {}, (s) => s.gTextColor, 0xff12cdff],
    ['msPerInstruction 50 as absent', { msPerInstruction: 50 }, (s) => s.msPerInstruction, undefined],
    ['the programmer model settings', { showWordSize: true }, (s) => s.showWordSize, true],
  ])('read %s', (_, extra, read, expected) => {
    expect(read(Settings.fromJson(json(extra), 'settings'))).toBe(expected);
  });

  // The strict half. An index of the wrong type is refused although a number out of range is not,
  // and 2 ** 32 is the first integer above the largest colour, 0xffffffff.
  it.each<[string, Record<string, unknown>, string]>([
    ['a missing required boolean', { menuEnabled: undefined }, '"settings.menuEnabled" is missing'],
    ['a wrong type', { windowEnabled: 'yes' }, '"settings.windowEnabled" must be true or false, not "yes"'],
    ['an orientation that is no number', { orientation: '1' }, '"settings.orientation" must be a number, not "1"'],
    ['an optional boolean of the wrong type', { traceProgramToStdout: 1 }, '"settings.traceProgramToStdout" must be true or false, not 1'],
    ['a colour above 32 bits', { lcdBackgroundColor: 2 ** 32 }, '"settings.lcdBackgroundColor": 4294967296 is not a 32-bit ARGB colour'],
  ])('refuse %s', (_, extra, message) => {
    expect(() => Settings.fromJson(json(extra), 'settings')).toThrow(message);
  });

  it('are taken over whole by copyFrom, which marks the owner and applies the platform settings', () => {
    const { s, owner } = settings();
    const applied: string[] = [];
    const platform: SettingsPlatform = {
      applySystemOverlaysDisabled: (v) => applied.push(`overlays ${v}`),
      applyOrientation: (o) => applied.push(`orientation ${o}`),
    };
    s.platform = platform;
    // The detached settings have no platform of their own, so whatever lands in `applied` comes
    // from `copyFrom`.
    const read = Settings.fromJson(json({ systemOverlaysDisabled: true, orientation: 1, lcdForegroundColor: 0xffff0000 }), 'settings');
    s.copyFrom(read);
    expect(s.toJson()).toEqual(read.toJson());
    expect(owner.needsSave).toBe(true);
    // One call each, overlays first: `copyFrom` writes the private fields and then applies both
    // once, where going through the setters as well would record them twice.
    expect(applied).toEqual(['overlays true', 'orientation 1']);
  });

  it.each<[string, (s: Settings) => void]>([
    ['setColor', (s) => s.setColor('fKeyColor', 0xff123456)],
    ['reset', (s) => s.reset()],
    ['copyFrom', (s) => s.copyFrom(Settings.fromJson(json({ gKeyColor: 0xff00ff00 }), 'settings'))],
  ])('tell the face that the colours may have changed after %s', (_, change) => {
    const { s, owner } = settings();
    let told = 0;
    // Registering already calls the observer once, which brings `told` to 1 before the change is
    // made.
    s.colorsChanged.addObserver(() => told++);
    change(s);
    // One call from registering and exactly one from the change. The new value is undefined like
    // the old one, so `Observable` has to notify even when the assigned value is equal.
    expect(told).toBe(2);
    expect(owner.needsSave).toBe(true);
  });

  // NaN fails every comparison, so a bare range test written as "below 0 or above the maximum"
  // would let it through; 10_000.5 lies just past the upper limit.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, -1, 10_000.5, 3.6e6])(
    'refuse a pause of %s ms per program step, in the setter and in a document',
    (ms) => {
      const { s } = settings();
      expect(() => (s.msPerInstruction = ms)).toThrow(RangeError);
      // The setter checks before it stores, so the refused value leaves the earlier one, here
      // undefined, in place.
      expect(s.msPerInstruction).toBeUndefined();
      expect(() => Settings.fromJson(json({ msPerInstruction: ms }), 'settings')).toThrow(/msPerInstruction/);
    },
  );

  it('apply orientation and system overlays to the platform when set and when reset', () => {
    const { s } = settings();
    const applied: string[] = [];
    s.platform = { applySystemOverlaysDisabled: (v) => applied.push(`overlays ${v}`), applyOrientation: (o) => applied.push(`orientation ${o}`) };
    s.orientation = OrientationSetting.portrait;
    s.reset();
    // Setting the orientation gives the first entry. The other two come from `reset`, which
    // applies both preferences even though the overlays were never changed.
    expect(applied).toEqual(['orientation 1', 'overlays false', 'orientation 0']);
  });
});
