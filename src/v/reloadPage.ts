/** How long a reload waits for the page to get ready before it goes ahead all the same. */
const preparationBound = 3_000;

let preparation: () => Promise<void> = () => Promise.resolve();

/** What every reload the page makes waits for first: the start has it save the state. */
export function prepareReload(step: () => Promise<void>): void {
  preparation = step;
}

/**
 * Reloads the page once it is prepared (or the bound has passed). An update
 * passes `takeOver`, which has the new service worker control the page
 * between the two, so that the reload loads the new version.
 */
export async function reloadPage(takeOver?: () => Promise<void>): Promise<void> {
  await Promise.race([preparation(), new Promise((resolve) => setTimeout(resolve, preparationBound))]);
  await takeOver?.();
  location.reload();
}
