import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Timers and browser globals are banned in the headless core: time comes in
// through the Clock interface, the platform through small adapters.
const coreBannedGlobals = [
  'window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'location',
  'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame',
  'performance', 'process', 'console',
].map((name) => ({ name, message: 'The core must stay headless: pass this in through an interface.' }));

// Layers, lowest first: src/m, src/c, src/wren, src/app (the application's
// own core around the calculator), then the front ends src/v, cli/ and
// bench/. No file imports from a higher layer, tests included, except that
// the scientific model's tests drive it through the app's calculators.
// Matched on the import text: any run of `../`, a leading `./`, `src/` or not.
const layerBan = (dirs, message) => ({ regex: `^(\\./)?(\\.\\./)+(src/)?(${dirs.join('|')})(/|$)`, message });
const noFrontEnds = layerBan(['v', 'cli', 'bench'], 'The core never imports the views, the command line or the benchmarks.');
const noApp = layerBan(['app'], 'The scientific model never imports the application around it.');
const layers = {
  m: [layerBan(['c', 'wren'], 'The model never imports the controller or the scientific code.'), noFrontEnds],
  c: [layerBan(['wren'], 'The controller never imports the scientific code.'), noFrontEnds],
  wren: [noFrontEnds],
  app: [noFrontEnds],
  v: [],
};
const belowApp = ['m', 'c', 'wren'];

// Test helpers live in test/support (the tests' own) and tools/support
// (shared with the soak, the fuzzing and the benchmarks), each under the
// layer it serves, which binds it. The product never imports test code, and
// the tools never import the tests.
const noTestCode = layerBan(['test', 'tools'], 'The product never imports test helpers, the soak or the fuzzing.');
const noTests = layerBan(['test'], 'Only tests import from test/: helpers shared with the tools live in tools/.');

// The front ends' own code (their tests aside) reaches the calculator through
// its face alone: of the core it imports only src/app/face, which re-exports
// Calculator and what its members speak in.
const frontEnds = ['src/v', 'cli'];
const throughTheFace = {
  regex: '^(\\./)?(\\.\\./)+(src/)?((m|c|wren)(/|$)|app(/(?!face$)|$))',
  message: 'A front end imports the core only through src/app/face: re-export there what it needs.',
};
const faceOnly = (dir) => (frontEnds.includes(dir) ? [throughTheFace] : []);

const bans = (files, patterns, ignores = []) => ({ files, ignores, rules: { 'no-restricted-imports': ['error', { patterns }] } });
const importBans = [
  ...Object.entries(layers).flatMap(([layer, patterns]) => [
    bans(
      [`src/${layer}/**/*.ts`],
      [...patterns, noTestCode, ...(belowApp.includes(layer) ? [noApp] : []), ...faceOnly(`src/${layer}`)],
      ['**/*.test.ts'],
    ),
    bans([`src/${layer}/**/*.test.ts`, `test/support/${layer}/**/*.ts`], patterns),
    bans([`tools/support/${layer}/**/*.ts`], [...patterns, noTests]),
  ]),
  bans(['src/*.ts'], [noTestCode], ['**/*.test.ts']),
  bans(['cli/**/*.ts'], [noTestCode, ...faceOnly('cli')], ['**/*.test.ts']),
  bans(['bench/**/*.ts', 'scripts/**/*.{ts,js,mjs}', 'tools/**/*.ts'], [noTests], ['tools/support/**']),
];

// Text from outside (links, clipboard, files, saved names) only ever goes
// into the page as text, and the Content-Security-Policy refuses style
// attributes: the HTML parsers and style strings are banned from the sources.
const asText = 'Untrusted text goes into the page as text: set textContent or build the elements.';
const htmlSinks = [
  ...['innerHTML', 'outerHTML', 'insertAdjacentHTML', 'createContextualFragment', 'setHTMLUnsafe', 'srcdoc'].map(
    (property) => ({ property, message: asText }),
  ),
  ...['write', 'writeln'].map((property) => ({ object: 'document', property, message: asText })),
];
const styleAttribute = {
  selector: "CallExpression[callee.property.name='setAttribute'][arguments.0.value='style']",
  message: "The Content-Security-Policy refuses style attributes: use a class in a .css file, or one property of element.style.",
};

// A merge's conflict markers inside a string or a template typecheck: lint finds them.
const mergeMarkers = {
  selector: 'TemplateElement[value.raw=/^(<{7}|={7}|>{7})( |$)/m], Literal[value=/^(<{7}|={7}|>{7})( |$)/m]',
  message: 'A merge left its conflict markers here.',
};

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { console: 'readonly', process: 'readonly', URL: 'readonly' } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['**/*.ts'], rules: { 'no-restricted-syntax': ['error', mergeMarkers] } },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-properties': ['error', ...htmlSinks],
      'no-restricted-syntax': ['error', styleAttribute, mergeMarkers],
    },
  },
  {
    files: ['src/m/**/*.ts', 'src/c/**/*.ts', 'src/wren/**/*.ts', 'src/app/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...coreBannedGlobals] },
  },
  ...importBans,
  {
    // CommonJS, so that calx starts without setting up the ES module loader.
    files: ['bin/**/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: { require: 'readonly', module: 'writable', __dirname: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.test.ts'],
    rules: {
      'no-restricted-properties': ['error',
        { object: 'it', property: 'only', message: 'No focused tests.' },
        { object: 'describe', property: 'only', message: 'No focused tests.' },
        { object: 'test', property: 'only', message: 'No focused tests.' }],
    },
  },
);
