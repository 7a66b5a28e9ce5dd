/** How long a reload waits for the page to get ready before it goes ahead all the same. */
const preparationBound = 3_000;

let preparation: () => Promise<void> = () => Promise.resolve();

/** What every reload the page makes waits for first: the start has it save the state. */
export function prepareReload(step: () => Promise<void>): void {
  preparation = step;
}

/** Reloads the page once it is prepared, or once the bound has passed. */
export async function reloadPage(): Promise<void> {
  await Promise.race([preparation(), new Promise((resolve) => setTimeout(resolve, preparationBound))]);
  location.reload();
}
