import type { PreferenceStore } from '../app/face';
import { type IndexedDbPreferenceStore, type TimedText, timedTextOf } from './IndexedDbPreferenceStore';

/** Where what a page had not yet written when it hid is kept; not a key of the database's. */
const atHideKey = 'calx-wren-at-hide';

/** What local storage keeps, by key; read back, each entry is checked. */
type Texts = Record<string, unknown>;

/**
 * The preference store as one tab of the calculator uses it: the
 * database's, with two rules.
 * - The calculator's own keys (those `ownKey` accepts: the saved state and
 *   what is kept beside it) are written only while `holds()`, so that a tab
 *   without the calculator never writes over the holder's work.
 * - A write to the database begun as a page goes may never end, while local
 *   storage takes a text before the page is gone. So when the page hides,
 *   `keepAtHide` keeps in local storage, at once, every write still under
 *   way and the holder's unsaved state. A text is read from there when it is
 *   newer than the database's, and goes once the database holds a newer one.
 */
export class TabStore implements PreferenceStore {
  /** The writes under way, by key. */
  private readonly _writing = new Map<string, TimedText>();

  constructor(
    private readonly _database: IndexedDbPreferenceStore,
    private readonly _stateKey: string,
    private readonly _ownKey: (key: string) => boolean,
    private readonly _holds: () => boolean,
    private readonly _localStorage: () => Storage = () => localStorage,
  ) {}

  async getString(key: string): Promise<string | undefined> {
    const saved = await this._database.getTimed(key);
    const kept = timedTextOf(this._atHide()[key]);
    if (kept === undefined || kept.savedAt <= (saved?.savedAt ?? -1)) return saved?.text;
    // The page hid after the last write of it that reached the database: what it kept then is the newest.
    if (!this._ownKey(key) || this._holds()) void this._write(key, kept).catch(() => {});
    return kept.text;
  }

  setString(key: string, value: string): Promise<void> {
    if (this._ownKey(key) && !this._holds()) {
      return Promise.reject(new Error('Another tab holds the calculator now: this tab does not save it.'));
    }
    return this._write(key, { text: value, savedAt: Date.now() });
  }

  /** Keeps at once what has not reached the database yet: the writes under way, and `state` when given. */
  keepAtHide(state: string | undefined): void {
    const kept = new Map(this._writing);
    if (state !== undefined && this._holds()) kept.set(this._stateKey, { text: state, savedAt: Date.now() });
    if (kept.size === 0) return;
    // Another tab's kept texts stay, unless these are newer.
    const all = this._atHide();
    for (const [key, timed] of kept) if ((timedTextOf(all[key])?.savedAt ?? -1) < timed.savedAt) all[key] = timed;
    this._keep(all);
  }

  private async _write(key: string, timed: TimedText): Promise<void> {
    this._writing.set(key, timed);
    try {
      await this._database.setTimed(key, timed);
    } finally {
      if (this._writing.get(key) === timed) this._writing.delete(key);
    }
    const all = this._atHide();
    const kept = timedTextOf(all[key]);
    if (kept === undefined || kept.savedAt > timed.savedAt) return;
    delete all[key];
    this._keep(all);
  }

  private _atHide(): Texts {
    try {
      const all: unknown = JSON.parse(this._localStorage().getItem(atHideKey) ?? '{}');
      return typeof all === 'object' && all !== null ? (all as Texts) : {};
    } catch {
      return {};
    }
  }

  private _keep(all: Texts): void {
    try {
      const storage = this._localStorage();
      if (Object.keys(all).length === 0) storage.removeItem(atHideKey);
      else storage.setItem(atHideKey, JSON.stringify(all));
    } catch {
      // A full or refused local storage: the writes to the database begun are all there is.
    }
  }
}
