/**
 * Runs `use` with a module loaded on first use. One that cannot be loaded
 * (the network gone before the service worker cached it) is reported on
 * the console: the calculator itself goes on.
 */
export function withModule<T>(load: () => Promise<T>, use: (module: T) => void): void {
  load().then(use, (e: unknown) => console.warn('A part of the application could not be loaded:', e));
}
