import { stateParameter } from '../app/face';

/** The page address as a state link to start from, when its query carries "state"; other parameters alone are no link. */
export function startLinkOf(address: string): string | undefined {
  return new URL(address).searchParams.has(stateParameter) ? address : undefined;
}

/** The page address without its "state" parameter, so that a reload does not apply the link again. */
export function addressWithoutState(address: string): string {
  const url = new URL(address);
  url.searchParams.delete(stateParameter);
  return url.href;
}
