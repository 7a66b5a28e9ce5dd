import { showLoadFailure } from './loadFailure';

/**
 * Runs `use` with a module loaded on first use. One that cannot be loaded
 * (the network gone, or a new version deployed, before the service worker
 * cached it) is reported on the page: the calculator itself goes on.
 */
export function withModule<T>(load: () => Promise<T>, use: (module: T) => void): void {
  load().then(use, showLoadFailure);
}
