import { zlibSync } from 'fflate';
import fc from 'fast-check';
import { encodeBase64Url } from '../../src/m/base64';
import { at } from '../../src/m/indexing';
import { MemoryPreferenceStore } from '../support/m/MemoryPreferenceStore';
import { UnreadableSavedStateError } from '../../src/m/PreferenceStore';
import { inflateZlib } from '../../src/m/zlibStream';
import { makeStateLink } from '../../src/app/makeStateLink';
import { documentOf, type Json, parsedDocument, richCalculator, withChange } from '../support/wren/documentTesting';
import {
  accepted,
  type FuzzSuite,
  judgeRefusal,
  LiveCalculators,
  mutatedText,
  type Outcome,
  refused,
  runFuzz,
  snapshot,
} from './fuzzHarness';
import { HeadlessCalculator } from '../../src/app/HeadlessCalculator';
import { InspectableCalculator } from '../support/app/InspectableCalculator';
import { withProgram } from '../support/wren/runnerTesting';

/** Calculators in different states, whose documents the mutations start from. */
const calculators: readonly (() => HeadlessCalculator)[] = [
  () => new HeadlessCalculator(),
  richCalculator,
  () => new HeadlessCalculator().type('G48 1\n2FT 3 N 7 GT'),
  () => withProgram('F]A [ GU').type('1\n2F/A'),
];

let _documents: readonly Json[] | undefined;

function documents(): readonly Json[] {
  return (_documents ??= calculators.map((make) => parsedDocument(make())));
}

/** Every path in `json`, inner nodes included, as `withChange` takes them. */
function pathsOf(json: Json, prefix = ''): string[] {
  if (json === null || typeof json !== 'object') return [];
  const entries: [string, Json][] = Array.isArray(json) ? json.map((v, i) => [String(i), v]) : Object.entries(json);
  return entries.flatMap(([key, value]) => {
    const path = prefix === '' ? key : `${prefix}.${key}`;
    return [path, ...pathsOf(value, path)];
  });
}

/** undefined where a key of the path is missing at the end, as when a key holds a dot. */
function valueAt(json: Json, path: string): Json | undefined {
  return path.split('.').reduce<Json | undefined>((node, key) => (node as Record<string, Json>)[key], json);
}

const overflowWords = ['100000000009a', '9100000000009a', 'a111eeeeeee005', 'ffffffffffffffff', '-1'];

/** Values a hostile or corrupted document may hold anywhere: wrong types, words out of range, long strings. */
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
  fc.tuple(fc.nat(), fc.nat(15)).map(([pick, digit]): Mutation => (d, p) => {
    const v = valueAt(d, p);
    if (typeof v === 'string') {
      const i = v.length === 0 ? 0 : pick % v.length;
      return withChange(d, p, v.slice(0, i) + digit.toString(16) + v.slice(i + 1));
    }
    if (Array.isArray(v)) return withChange(d, p, [...v, ...v].slice(0, pick % (2 * v.length + 1)));
    return withChange(d, p, typeof v === 'number' ? v + digit - 7 : !v);
  }),
);

/** A valid document with one to three mutations at random paths. */
function mutatedDocument(): fc.Arbitrary<Json> {
  const docs = documents();
  return fc
    .tuple(fc.nat(docs.length - 1), fc.array(fc.tuple(fc.nat(), mutation), { minLength: 1, maxLength: 3 }))
    .map(([which, changes]) => {
      let document = docs[which] as Json;
      for (const [pick, change] of changes) {
        const paths = pathsOf(document);
        if (paths.length === 0) break;
        document = change(document, at(paths, pick % paths.length));
      }
      return document;
    });
}

/** The nth match of `pattern` in `text` replaced by `by`. */
function replaceNth(text: string, pattern: RegExp, n: number, by: string): string {
  const matches = [...text.matchAll(pattern)];
  if (matches.length === 0) return text;
  const m = at(matches, n % matches.length);
  return text.slice(0, m.index) + by + text.slice(m.index + m[0].length);
}

/** Numbers JSON reads but no document writes: beyond a double, below the smallest, negative zero, huge. */
const oddNumbers = ['1e400', '-1e400', '-0', '1e-400', '4294967296', '1.7976931348623157e308', '0.5', '-1', '1e21'];

/** Keys that are special to JavaScript objects, inserted into some object of the text. */
const prototypeKeys = ['"__proto__":{"version":2}', '"__proto__":null', '"constructor":1', '"toString":"x"', '"hasOwnProperty":0'];

/** Document texts: mutated documents, mutated texts of valid ones, JSON of any shape, any text. */
function documentTexts(): fc.Arbitrary<string> {
  const valid = fc.constantFrom(...documents().map((d) => JSON.stringify(d)));
  return fc.oneof(
    {
      weight: 1,
      arbitrary: fc
        .tuple(valid, fc.nat(), fc.constantFrom(...oddNumbers))
        .map(([t, n, number]) => replaceNth(t, /(?<=[:[,])-?\d[\d.e+-]*/g, n, number)),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(valid, fc.nat(), fc.constantFrom(...prototypeKeys))
        .map(([t, n, key]) => replaceNth(t, /\{(?=")/g, n, `{${key},`)),
    },
    { weight: 6, arbitrary: mutatedDocument().map((d) => JSON.stringify(d)) },
    { weight: 3, arbitrary: mutatedText(valid) },
    { weight: 1, arbitrary: fc.jsonValue().map((v) => JSON.stringify(v)) },
    { weight: 1, arbitrary: fc.string({ maxLength: 40, unit: 'binary' }) },
    { weight: 1, arbitrary: fc.nat(100_000).chain((depth) => valid.map((t) => '['.repeat(depth) + t + ']'.repeat(depth))) },
  );
}

/** The messages of the decoder and the link reader; an accidental fault (a TypeError of the engine, say) matches none. */
const decoderMessages: readonly RegExp[] = [
  /^"/,
  /^Version /,
  /^Wrong calculator model\. {2}/,
  /^Bad (digit count in )?(DisplayMode|IntegerSignMode): {2}/,
  /^(-?[\d.e+]+|-?Infinity)(: {2}Illegal number of lines| out of range 0\.\.\d+)$/,
  /^Not enough memory: /,
  /^The document must be/,
  /^Not a state document: /,
  /^The state in the link cannot be read: /,
  /^No state query parameter in /,
];

const isDecoderError = (e: Error): boolean => decoderMessages.some((m) => m.test(e.message));

/** An accepted state is written, read into a fresh calculator and written again to the same text. */
function readsBack(c: HeadlessCalculator): Outcome {
  const text = documentOf(c);
  const again = new InspectableCalculator();
  try {
    again.model.initializeFromJsonOrUri(text);
  } catch (e) {
    return { kind: 'other failure', detail: `the accepted state does not read back: ${String(e)}\n${text}` };
  }
  const written = documentOf(again);
  return written === text ? accepted : { kind: 'other failure', detail: `written ${text}\nread back as ${written}` };
}

/** Reads `text` as the clipboard's Read does: a document or a link; a refusal must change nothing. */
function judgeText(live: LiveCalculators, index: number, text: string): Outcome {
  const c = live.get(index);
  const before = snapshot(c);
  let read: boolean;
  try {
    read = c.model.initializeFromJsonOrUri(text);
  } catch (e) {
    return judgeRefusal(e, isDecoderError, before, snapshot(c));
  }
  if (!read) return snapshot(c) === before ? refused : { kind: 'state change', detail: 'a link without query changed the calculator' };
  live.spent(index);
  return readsBack(c);
}

const stateDocuments: FuzzSuite = {
  name: 'state documents',
  run(runs, seed) {
    const live = new LiveCalculators();
    const input = fc.tuple(fc.nat(live.count - 1), documentTexts());
    return runFuzz(this.name, input, ([index, text]) => judgeText(live, index, text), runs, seed);
  },
};

/**
 * The browser's saved document: a document that fails to read leaves the
 * calculator as it was and the saved text where it was, with a copy aside;
 * one that reads is never written back by reading it.
 */
const savedDocuments: FuzzSuite = {
  name: 'saved documents',
  run(runs, seed) {
    const live = new LiveCalculators();
    const input = fc.tuple(fc.nat(live.count - 1), documentTexts());
    return runFuzz(this.name, input, async ([index, text]) => {
      const c = live.get(index);
      const key = c.model.persistentStorageKey;
      const store = new MemoryPreferenceStore();
      store.values.set(key, text);
      c.model.preferenceStore = store;
      const before = snapshot(c);
      try {
        await c.model.readFromPersistentStorage();
      } catch (e) {
        const clear = (error: Error): boolean =>
          error instanceof UnreadableSavedStateError && error.reason instanceof Error && isDecoderError(error.reason);
        const outcome = judgeRefusal(e, clear, before, snapshot(c));
        if (outcome !== refused) return outcome;
        const kept = [...store.values].sort().join('\n');
        const expected = [[key, text], [`${key}Unreadable`, text]].sort().join('\n');
        return kept === expected ? refused : { kind: 'state change', detail: `the preference store holds ${kept.slice(0, 300)}` };
      } finally {
        c.model.preferenceStore = undefined;
      }
      live.spent(index);
      if (store.writes !== 0 || store.values.size !== 1) return { kind: 'state change', detail: 'reading wrote to the store' };
      return readsBack(c);
    }, runs, seed);
  },
};

const ascii = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(a.length + b.length);
  bytes.set(a);
  bytes.set(b, a.length);
  return bytes;
}

/**
 * Links that must be refused or read, never half read: cut and altered
 * links, Base64 that is none, zlib streams cut, altered, with a wrong
 * Adler-32 trailer, with bytes after the end or a header of any kind,
 * streams of mutated documents, streams that inflate far past any document
 * (compression bombs) and streams and links far too long.
 */
function links(): fc.Arbitrary<string> {
  const rich = richCalculator().model;
  const link = makeStateLink(rich, 'https://calx.example');
  const [site, parameter] = link.split('?state=') as [string, string];
  const withState = (state: string): string => `${site}?state=${state}`;
  const ofStream = (bytes: Uint8Array): string => withState(encodeBase64Url(bytes));
  const zlibOf = (bytes: Uint8Array): string => ofStream(zlibSync(bytes));
  const stream = zlibSync(ascii(JSON.stringify(rich.toJson())));
  const altered = (offset: number, f: (b: number) => number): Uint8Array => {
    const copy = stream.slice();
    const i = offset % copy.length;
    copy[i] = f(at(copy, i)) & 0xff;
    return copy;
  };
  return fc.oneof(
    fc.nat().map((n) => link.slice(0, n % link.length)),
    fc.tuple(fc.nat(), fc.constantFrom(...'AZaz09-_+/= %!&#?')).map(([n, c]) => {
      const i = site.length + 7 + (n % parameter.length);
      return link.slice(0, i) + c + link.slice(i + 1);
    }),
    fc.uint8Array({ maxLength: 200 }).map((b) => ofStream(b)),
    fc.uint8Array({ maxLength: 200 }).map((b) => zlibOf(b)),
    fc.string({ maxLength: 300 }).map((s) => zlibOf(ascii(s))),
    fc.nat().map((n) => ofStream(stream.subarray(0, n % stream.length))),
    fc.tuple(fc.nat(), fc.integer({ min: 1, max: 255 })).map(([offset, x]) => ofStream(altered(offset, (b) => b ^ x))),
    fc.tuple(fc.nat(3), fc.nat(255)).map(([i, v]) => ofStream(altered(stream.length - 4 + i, () => v))),
    fc.uint8Array({ minLength: 1, maxLength: 20 }).map((tail) => ofStream(concat(stream, tail))),
    fc.tuple(fc.nat(255), fc.nat(255)).map(([cmf, flg]) => ofStream(concat(Uint8Array.of(cmf, flg), stream.subarray(2)))),
    mutatedDocument().map((d) => zlibOf(ascii(JSON.stringify(d)))),
    mutatedText(fc.constant(JSON.stringify(rich.toJson()))).map((t) => zlibOf(ascii(t))),
    fc.constantFrom(
      zlibOf(new Uint8Array(8 << 20).fill(0x20)),
      zlibOf(new Uint8Array((1 << 20) + 1).fill(0x20)),
      zlibOf(Uint8Array.from({ length: (1 << 20) + 100 }, (_, i) => (i * 7919) % 251)),
      withState('A'.repeat(2 << 20)),
      `${site}?state=`,
      `${site}?other=1`,
      `${site}?other=1&state=${parameter}&state=x`,
      `${site}?state=%zz`,
      `${site}#state=${parameter}`,
      'https://?state=x',
      'http://',
      site,
    ),
  );
}

const stateLinks: FuzzSuite = {
  name: 'state links',
  run(runs, seed) {
    const live = new LiveCalculators();
    const input = fc.tuple(fc.nat(live.count - 1), links());
    return runFuzz(this.name, input, ([index, text]) => judgeText(live, index, text), runs, seed);
  },
};

/**
 * The zlib reader alone: whatever bytes it gets, it returns at most the cap
 * (exactly what was deflated, for an intact stream) or refuses with a
 * RangeError (too large) or a SyntaxError (malformed, cut, failing its
 * Adler-32 check).
 */
const zlibStreams: FuzzSuite = {
  name: 'zlib streams',
  run(runs, seed) {
    const content = fc.oneof(fc.uint8Array({ maxLength: 3000 }), fc.nat(5000).map((n) => new Uint8Array(n).fill(0x41)));
    const input = fc.tuple(content, fc.array(fc.tuple(fc.nat(), fc.nat(255)), { maxLength: 3 }), fc.nat(3000), fc.boolean());
    return runFuzz(this.name, input, ([bytes, changes, cap, cut]) => {
      const stream = zlibSync(bytes);
      for (const [at, v] of changes) stream[at % stream.length] = v;
      const fed = cut ? stream.subarray(0, cap % (stream.length + 1)) : stream;
      const intact = changes.length === 0 && !cut;
      let result: Uint8Array;
      try {
        result = inflateZlib(fed, cap);
      } catch (e) {
        const known = (e instanceof RangeError || e instanceof SyntaxError) && e.message !== '';
        if (!known) return { kind: 'other failure', detail: `refused without a clear message: ${String(e)}` };
        if (intact && bytes.length <= cap) return { kind: 'other failure', detail: `an intact stream was refused: ${String(e)}` };
        return refused;
      }
      if (result.length > cap) return { kind: 'other failure', detail: `${result.length} bytes, over the cap ${cap}` };
      if (intact && (result.length !== bytes.length || result.some((b, i) => b !== bytes[i]))) {
        return { kind: 'other failure', detail: 'an intact stream inflated to other bytes' };
      }
      return accepted;
    }, runs, seed);
  },
};

export const documentSuites: readonly FuzzSuite[] = [stateDocuments, savedDocuments, stateLinks, zlibStreams];
