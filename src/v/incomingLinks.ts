import { isLink } from '../app/face';

/** What Chromium's Launch Handler API hands an installed app that is launched again. */
interface LaunchParams {
  readonly targetURL?: string;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/** The link in a drop: a URI list's first address, else plain text that is a link. */
function droppedLink(data: DataTransfer | null): string | undefined {
  if (data === null) return undefined;
  const uri = data
    .getData('text/uri-list')
    .split(/\r?\n/)
    .find((line) => line !== '' && !line.startsWith('#'));
  const text = (uri ?? data.getData('text/plain')).trim();
  return isLink(text) ? text : undefined;
}

/** Text dropped on a field goes into it; that is the browser's to do, and opens nothing. */
function isTextIntoField(e: DragEvent): boolean {
  const t = e.target;
  const field = t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement || (t instanceof HTMLElement && t.isContentEditable);
  return field && !(e.dataTransfer?.types.includes('Files') ?? false);
}

/**
 * Keeps the browser from opening whatever is dropped on the page (a link
 * that is no state link, a file, a link dropped on a dialog) in place of
 * the calculator: a drop is the application's to read, or nothing.
 */
function keepDropsFromNavigating(): void {
  for (const type of ['dragover', 'drop'] as const) {
    window.addEventListener(type, (e) => {
      if (!isTextIntoField(e)) e.preventDefault();
    });
  }
}

/**
 * Calls `onLink` with each link that arrives while the application runs:
 * a launch of the installed app (its first launch is the start-up address,
 * already applied, and is skipped) and a link dropped on `target`. No
 * drop anywhere on the page is left to the browser to open.
 */
export function listenForIncomingLinks(target: HTMLElement, startAddress: string, onLink: (link: string) => void): void {
  const queue = (window as { launchQueue?: LaunchQueue }).launchQueue;
  let first = true;
  queue?.setConsumer(({ targetURL }) => {
    const skip = first && targetURL === startAddress;
    first = false;
    if (targetURL !== undefined && !skip && new URL(targetURL).search !== '') onLink(targetURL);
  });
  target.addEventListener('drop', (e) => {
    const link = droppedLink(e.dataTransfer);
    if (link !== undefined) onLink(link);
  });
  keepDropsFromNavigating();
}
