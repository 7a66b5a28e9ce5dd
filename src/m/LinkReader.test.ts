/*
 * Round-trips a small document through `stateLinkParameter` and the on-demand reader, whose `read`
 * throws until `ready` has resolved.
 */
import { describe, expect, it } from 'vitest';
import { linkReaderOnDemand } from './LinkReader';
import { stateLinkParameter } from './stateLinkWriter';

describe('the link reader on demand', () => {
  const document = '{"version":1}';
  const link = `https://calx.example/runWren/index.html?state=${stateLinkParameter(document)}`;

  it('reads links once its decoder has loaded, and refuses to before', async () => {
    // Each call keeps its own decoder variable, so this reader starts unloaded even if the module
    // was imported earlier.
    const reader = linkReaderOnDemand();
    expect(() => reader.read(link)).toThrow('The state link reader is not loaded yet');
    await reader.ready();
    expect(reader.read(link)).toBe(document);
    expect(reader.read('https://calx.example/runWren/index.html')).toBeUndefined();
  });
});
