import { isLink } from '../m/stateLink';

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

/**
 * Calls `onLink` with each link that arrives while the application runs:
 * a launch of the installed app (its first launch is the start-up address,
 * already applied, and is skipped) and a link dropped on `target`.
 */
export function listenForIncomingLinks(target: HTMLElement, startAddress: string, onLink: (link: string) => void): void {
  const queue = (window as { launchQueue?: LaunchQueue }).launchQueue;
  let first = true;
  queue?.setConsumer(({ targetURL }) => {
    const skip = first && targetURL === startAddress;
    first = false;
    if (targetURL !== undefined && !skip && new URL(targetURL).search !== '') onLink(targetURL);
  });
  target.addEventListener('dragover', (e) => {
    if (e.dataTransfer?.types.some((t) => t === 'text/uri-list' || t === 'text/plain')) e.preventDefault();
  });
  target.addEventListener('drop', (e) => {
    const link = droppedLink(e.dataTransfer);
    if (link === undefined) return;
    e.preventDefault();
    onLink(link);
  });
}
