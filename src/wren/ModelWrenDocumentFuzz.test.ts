/*
 * Checks that what the calculator writes, as a link or as a document, reads back to the same
 * state. Links are tried in several encodings of one state, and documents are made from random key
 * sequences. In both, equality is judged on the written text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { debugOutput } from '../m/DebugOutput';
import { makeStateLink } from '../app/makeStateLink';
import { documentOf, richCalculator } from '../../tools/support/wren/documentTesting';
import { HeadlessCalculator } from '../app/HeadlessCalculator';
import { InspectableCalculator } from '../../tools/support/app/InspectableCalculator';
import { KeysWren } from './KeysWren';

// Hostile documents, saved documents and links: tools/fuzz/fuzzSuites.test.ts.

/** An accepted state is written, read and written again to the same text. */
function expectStable(c: HeadlessCalculator): void {
  const text = documentOf(c);
  const again = new InspectableCalculator();
  again.model.initializeFromJsonOrUri(text);
  expect(documentOf(again)).toBe(text);
}

describe('state links', () => {
  it('in the standard alphabet, with "+" as a blank, read as the URL-safe ones', () => {
    const link = makeStateLink(richCalculator().model, 'https://calx.example');
    const [site, parameter] = link.split('?state=') as [string, string];
    // The link uses - and _ where standard Base64 has + and /, so this undoes the URL-safe
    // spelling.
    const standard = parameter.replaceAll('-', '+').replaceAll('_', '/');
    // The standard form as it is, with + turned into a blank as form decoding does, and
    // percent-encoded.
    for (const state of [standard, standard.replaceAll('+', ' '), encodeURIComponent(standard)]) {
      const c = new InspectableCalculator();
      expect(c.model.initializeFromJsonOrUri(`${site}?state=${state}`)).toBe(true);
      expect(documentOf(c)).toBe(documentOf(richCalculator()));
    }
  });
});

describe('documents the calculator writes (fast-check)', () => {
  const characters = [...new Set(KeysWren.all.flatMap((k) => [...k.accelerators]))].filter(
    (c) => !['\u007f', '\uf728', '\r'].includes(c),
  );

  it('always read back to the same text, whatever keys made them', () => {
    const writer = debugOutput.writer;
    // The writer is shared by the whole module, so it is silenced here and put back in `finally`,
    // even when the property fails.
    debugOutput.writer = () => {};
    try {
      fc.assert(
        fc.property(fc.array(fc.constantFrom(...characters), { minLength: 5, maxLength: 60 }), fc.boolean(), (keys, complex) => {
          // Random keys can enter a program that loops, so the steps are limited.
          const c = new HeadlessCalculator({ maxSteps: 5000 });
          if (complex) c.type('G48');
          for (const key of keys) c.typeCharacter(key);
          expectStable(c);
        }),
        { numRuns: 300 },
      );
    } finally {
      debugOutput.writer = writer;
    }
  });
});
