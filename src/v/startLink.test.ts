/*
 * Checks on literal addresses, without a page, which ones count as state links and what remains
 * once the state is removed.
 */
import { describe, expect, it } from 'vitest';
import { addressWithoutState, startLinkOf } from './startLink';

describe('startLink', () => {
  const page = 'http://localhost:4173/runWren/index.html';

  it('takes the address as a link only when it carries state', () => {
    expect(startLinkOf(`${page}?state=eJw`)).toBe(`${page}?state=eJw`);
    // A query alone is not enough; the parameter must be named state.
    expect(startLinkOf(`${page}?other=1`)).toBeUndefined();
    expect(startLinkOf(page)).toBeUndefined();
  });

  it('removes state and keeps the other parameters', () => {
    expect(addressWithoutState(`${page}?state=eJw`)).toBe(page);
    expect(addressWithoutState(`${page}?a=1&state=eJw#x`)).toBe(`${page}?a=1#x`);
  });
});
