/*
 * The internal-state window is this application opened a second time with
 * three start arguments, carried in the query of its address:
 *
 *   index.html?multi_window=<window id>&args=<channel name>
 *
 * "multi_window" marks the start as the secondary window, the window id is
 * new at every opening (so that a stale window hears nothing meant for its
 * successor), and the payload names the BroadcastChannel both sides talk on,
 * derived from the id. The calculator makes the address, and what they say
 * on the channel, in internalsProtocol; this is what start-up needs of it.
 */

export const windowParameter = 'multi_window';
export const argsParameter = 'args';

/** The three start arguments of a secondary window: "multi_window", the window id, the payload. */
type MultiWindowArguments = readonly [typeof windowParameter, string, string];

/**
 * The start arguments the address carries, or undefined when it starts the
 * calculator: both parameters must be there and not empty.
 */
export function multiWindowArguments(address: string): MultiWindowArguments | undefined {
  let params: URLSearchParams;
  try {
    params = new URL(address).searchParams;
  } catch {
    return undefined;
  }
  const id = params.get(windowParameter);
  const payload = params.get(argsParameter);
  if (id === null || id === '' || payload === null || payload === '') return undefined;
  return [windowParameter, id, payload];
}

/** Whether this page was opened as the internal-state window. */
export function isInternalStateWindowAddress(href: string): boolean {
  return multiWindowArguments(href) !== undefined;
}
