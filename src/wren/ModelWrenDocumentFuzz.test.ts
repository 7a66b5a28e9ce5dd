import { zlibSync } from 'fflate';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeBase64Url } from '../m/base64';
import { debugOutput } from '../m/DebugOutput';
import { makeStateLink } from './makeStateLink';
import { documentOf, type Json, parsedDocument, richCalculator, withChange } from './documentTesting';
import { HeadlessCalculator } from './HeadlessCalculator';
import { KeysWren } from './KeysWren';
import { withProgram } from './runnerTesting';

/** Valid documents of calculators in different states, the material the mutations start from. */
const calculators: readonly (() => HeadlessCalculator)[] = [
  () => new HeadlessCalculator(),
  richCalculator,
  () => new HeadlessCalculator().type('G48 1\n2FT 3 N 7 GT'),
  () => withProgram('F]A [ GU').type('1\n2F/A'),
];
const documents: readonly Json[] = calculators.map((make) => parsedDocument(make()));

/** Every path in `json`, inner nodes included, as `withChange` takes them. */
function pathsOf(json: Json, prefix = ''): string[] {
  if (json === null || typeof json !== 'object') return [];
  const entries: [string, Json][] = Array.isArray(json) ? json.map((v, i) => [String(i), v]) : Object.entries(json);
  return entries.flatMap(([key, value]) => {
    const path = prefix === '' ? key : `${prefix}.${key}`;
    return [path, ...pathsOf(value, path)];
  });
}

function valueAt(json: Json, path: string): Json {
  return path.split('.').reduce((node, key) => (node as Record<string, Json>)[key]!, json);
}

const overflowWords = ['100000000009a', '9100000000009a', 'a111eeeeeee005', 'ffffffffffffffff', '-1'];

/** Values a hostile or corrupted document may hold anywhere. */
const hostileValue: fc.Arbitrary<Json> = fc.oneof(
  fc.constantFrom<Json>(null, true, false, 0, -1, 1, 0.5, 7, 8, 10, 66, 462, 463, 2 ** 53, -0.5, 1e300, 3735928559),
  fc.integer({ min: -1000, max: 1000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 30 }),
  fc.stringMatching(/^[0-9a-fA-F]{1,24}$/),
  fc.constantFrom<Json>(...overflowWords, 'x'.repeat(20000), 'f'.repeat(20000), '0'.repeat(924)),
  fc.array(fc.oneof(fc.integer(), fc.string({ maxLength: 4 }), fc.boolean()), { maxLength: 12 }),
  fc.constant<Json>({}),
);

type Mutation = (document: Json, path: string) => Json;

/** A change at a path: a new value, the key gone, or the string or list there cut, lengthened or altered. */
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  hostileValue.map((v): Mutation => (d, p) => withChange(d, p, v)),
  fc.constant<Mutation>((d, p) => withChange(d, p, undefined)),
  fc.tuple(fc.nat(), fc.nat(15)).map(([at, digit]): Mutation => (d, p) => {
    const v = valueAt(d, p);
    if (typeof v === 'string') {
      const i = v.length === 0 ? 0 : at % v.length;
      return withChange(d, p, v.slice(0, i) + digit.toString(16) + v.slice(i + 1));
    }
    if (Array.isArray(v)) return withChange(d, p, [...v, ...v].slice(0, at % (2 * v.length + 1)));
    return withChange(d, p, typeof v === 'number' ? v + digit - 7 : !v);
  }),
);

/** Decodes `document` (as JSON text reads it) into a copy of the rich calculator; a refusal must change nothing. */
function checkDecode(document: Json): void {
  const live = richCalculator();
  live.model.needsSave = false;
  const before = documentOf(live);
  try {
    live.model.decodeJson(JSON.parse(JSON.stringify(document)));
  } catch (e) {
    expect((e as Error).message).toMatch(clearMessage);
    expect(documentOf(live)).toBe(before);
    expect(live.model.needsSave).toBe(false);
    return;
  }
  expectStable(live);
}

/** An accepted state is written, read and written again to the same text. */
function expectStable(c: HeadlessCalculator): void {
  const text = documentOf(c);
  const again = new HeadlessCalculator();
  again.model.initializeFromJsonOrUri(text);
  expect(documentOf(again)).toBe(text);
}

/** The messages of the decoder; an accidental fault (a TypeError of the engine, say) matches none. */
const clearMessage =
  /^("|Version |Wrong calculator model\. {2}|Bad (digit count in )?(DisplayMode|IntegerSignMode): {2}|-?[\d.e+]+(: {2}Illegal number of lines| out of range 0\.\.\d+)$|CalculatorError\((2|10), |The document must be|Not a state document: |The state in the link cannot be read: |No state query parameter in )/;

describe('hostile state documents (fast-check)', () => {
  it('are refused with a clear message and leave the calculator exactly as it was, or read back stably', () => {
    const cases = fc.tuple(fc.nat(documents.length - 1), fc.array(fc.tuple(fc.nat(), mutation), { minLength: 1, maxLength: 3 }));
    fc.assert(
      fc.property(cases, ([which, changes]) => {
        let document = documents[which] as Json;
        for (const [at, change] of changes) {
          const paths = pathsOf(document);
          if (paths.length === 0) break;
          document = change(document, paths[at % paths.length]!);
        }
        checkDecode(document);
      }),
      { numRuns: 1500 },
    );
  });

  it('of the wrong shape altogether are refused', () => {
    fc.assert(fc.property(fc.jsonValue(), (v) => checkDecode(v as Json)), { numRuns: 300 });
  });
});

describe('hostile state links (fast-check)', () => {
  const link = makeStateLink(richCalculator().model, 'https://calx.example');
  const [site, parameter] = link.split('?state=') as [string, string];
  const withState = (state: string): string => `${site}?state=${state}`;
  const zlibOf = (bytes: Uint8Array): string => encodeBase64Url(zlibSync(bytes));

  /** Links that must be refused or read, never half read. */
  const links: fc.Arbitrary<string> = fc.oneof(
    fc.nat().map((n) => link.slice(0, n % link.length)),
    fc.tuple(fc.nat(), fc.constantFrom(...'AZaz09-_+/= %!')).map(([n, c]) => {
      const i = site.length + 7 + (n % parameter.length);
      return link.slice(0, i) + c + link.slice(i + 1);
    }),
    fc.uint8Array({ maxLength: 200 }).map((b) => withState(encodeBase64Url(b))),
    fc.uint8Array({ maxLength: 200 }).map((b) => withState(zlibOf(b))),
    fc.string({ maxLength: 300 }).map((s) => withState(zlibOf(Uint8Array.from(s, (c) => c.charCodeAt(0) & 0xff)))),
    fc.constantFrom(
      withState(zlibOf(new Uint8Array(8 << 20).fill(0x20))),
      withState(zlibOf(new Uint8Array((1 << 20) + 1).fill(0x20))),
      withState('A'.repeat(2 << 20)),
      `${site}?state=`,
      `${site}?other=1`,
      site,
    ),
  );

  it('are refused with a clear message and leave the calculator exactly as it was', () => {
    fc.assert(
      fc.property(links, (text) => {
        const live = richCalculator();
        live.model.needsSave = false;
        const before = documentOf(live);
        let read = false;
        try {
          read = live.model.initializeFromJsonOrUri(text);
        } catch (e) {
          expect((e as Error).message).toMatch(clearMessage);
        }
        if (read) expectStable(live);
        else expect([documentOf(live), live.model.needsSave]).toEqual([before, false]);
      }),
      { numRuns: 400 },
    );
  });

  it('in the standard alphabet, with "+" as a blank, read as the URL-safe ones', () => {
    const standard = parameter.replaceAll('-', '+').replaceAll('_', '/');
    for (const state of [standard, standard.replaceAll('+', ' '), encodeURIComponent(standard)]) {
      const c = new HeadlessCalculator();
      expect(c.model.initializeFromJsonOrUri(withState(state))).toBe(true);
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
    debugOutput.writer = () => {};
    try {
      fc.assert(
        fc.property(fc.array(fc.constantFrom(...characters), { minLength: 5, maxLength: 60 }), fc.boolean(), (keys, complex) => {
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
