import { type Calculator, debugOutput, documentBytes, encodeBase64Url, stateLinkAt } from '../app/face';
import { copyText, withClipboard } from './clipboard';
import { showConfirmation } from './confirmation';
import { showErrorDialog } from './Dialog';
import { messageOf } from './messageOf';

/** What the LCD shows when the clipboard holds nothing the calculator can read. */
const badClipboard = 'bad c1ip ';

/** The platform's short name of the local time zone ("CET", "GMT+1"). */
function timeZoneName(date: Date): string {
  const part = new Intl.DateTimeFormat(undefined, { timeZoneName: 'short' })
    .formatToParts(date)
    .find((p) => p.type === 'timeZoneName');
  return part?.value ?? '';
}

/**
 * The application object of the browser app: the File menu's commands,
 * moving the state document and the program between the calculator, the
 * clipboard, the sharing service and the saved starting state.
 */
export class Calx {
  constructor(readonly calculator: Calculator) {}

  private get _json(): string {
    return this.calculator.stateDocument();
  }

  /** The program as a text file. */
  getProgram(): string {
    const now = new Date();
    return this.calculator.exportProgram(now, timeZoneName(now));
  }

  sendProgramToClipboard(): Promise<void> {
    return this._toClipboard(this.getProgram());
  }

  sendJsonToClipboard(): Promise<void> {
    return this._toClipboard(this._json);
  }

  /**
   * A state link to this very application, wherever it is served from. The
   * browser's own zlib compressor makes it, so that the page need not carry one.
   */
  async sendUrlToClipboard(): Promise<void> {
    const bytes = documentBytes(this._json);
    const compressed = new Blob([bytes as BlobPart]).stream().pipeThrough(new CompressionStream('deflate'));
    const zlib = new Uint8Array(await new Response(compressed).arrayBuffer());
    await this._toClipboard(stateLinkAt(location.origin, encodeBase64Url(zlib)));
  }

  /**
   * Hands the state document to the platform's sharing service, as a file
   * where it takes files; without one it goes to the clipboard, and the
   * user is told.
   */
  async sendJsonToExternalApp(): Promise<void> {
    const text = this._json;
    const file = new File([text], 'calx-wren.json', { type: 'application/json' });
    const withFile: ShareData = { title: 'CALX Wren', files: [file] };
    const share: ShareData | undefined =
      typeof navigator.share !== 'function'
        ? undefined
        : typeof navigator.canShare === 'function' && navigator.canShare(withFile)
          ? withFile
          : { title: 'CALX Wren', text };
    if (share === undefined) {
      await this._toClipboard(text);
      showErrorDialog('Sharing is not available here: the state is on the clipboard instead');
      return;
    }
    try {
      await navigator.share(share);
    } catch (e) {
      // The user closing the share sheet is no error.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      showErrorDialog('Error sharing the state', e);
    }
  }

  /** Save ▸ Save as Starting State, confirmed; a failure is told by the calculator's save. */
  async saveAsStartingState(): Promise<void> {
    if (await this.calculator.save(false)) showConfirmation('Saved');
  }

  /** Read ▸ Restore Starting State. */
  async restoreStartingState(): Promise<void> {
    try {
      await this.calculator.restoreStartingState();
    } catch (e) {
      showErrorDialog('The starting state could not be read', messageOf(e));
    }
  }

  /** File ▸ Reset All: every register, the program and every setting back to the start, saved at once. */
  async resetAll(): Promise<void> {
    this.calculator.resetAll();
    await this.calculator.save(false);
  }

  /** Read ▸ Read from Clipboard: a state document or a state link. */
  readFromClipboard(): Promise<void> {
    // The calculator stops at once; the clipboard answers later.
    this.calculator.returnToRest();
    return this._fromClipboard(
      async (text) => {
        await this.calculator.takeState(text);
      },
      (e) => `Invalid argument(s): ${messageOf(e)}`,
    );
  }

  /** Import Program ▸ Import from Clipboard: a program listing replaces the program. */
  importProgramFromClipboard(): Promise<void> {
    this.calculator.returnToRest();
    return this._fromClipboard(
      (text) => this.calculator.importProgram(text),
      (e) => `Exception: ${messageOf(e)}`,
    );
  }

  private async _toClipboard(text: string): Promise<void> {
    try {
      await copyText(text);
    } catch (e) {
      showErrorDialog('Error accessing clipboard', e);
      return;
    }
    showConfirmation('Copied');
  }

  private async _fromClipboard(use: (text: string) => void | Promise<void>, describe: (e: unknown) => string): Promise<void> {
    let text: string;
    try {
      text = await withClipboard((c) => c.readText());
    } catch (e) {
      showErrorDialog('Error accessing clipboard', e);
      return;
    }
    if (text === '') {
      this.calculator.showMessage(badClipboard);
      return;
    }
    try {
      await use(text);
    } catch (e) {
      debugOutput.write(`\n\n${String(e)}\n\n${e instanceof Error ? e.stack : ''}`);
      this.calculator.showMessage(badClipboard);
      showErrorDialog('Bad data in clipboard', describe(e));
    }
  }
}
