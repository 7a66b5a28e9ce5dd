import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Timers and browser globals are banned in the headless core: time comes in
// through the Clock interface, the platform through small adapters.
const coreBannedGlobals = [
  'window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'location',
  'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame',
  'performance', 'process', 'console',
].map((name) => ({ name, message: 'The core must stay headless: pass this in through an interface.' }));

// Layers, lowest first: src/m, src/c, src/wren, then the front ends src/v,
// cli/ and bench/. No file imports from a higher layer, tests included.
// Matched on the import text: any run of `../`, a leading `./`, `src/` or not.
const layerBan = (dirs, message) => ({ regex: `^(\\./)?(\\.\\./)+(src/)?(${dirs.join('|')})(/|$)`, message });
const noFrontEnds = layerBan(['v', 'cli', 'bench'], 'The core never imports the views, the command line or the benchmarks.');
const layers = {
  'src/m': [layerBan(['c', 'wren'], 'The model never imports the controller or the scientific code.'), noFrontEnds],
  'src/c': [layerBan(['wren'], 'The controller never imports the scientific code.'), noFrontEnds],
  'src/wren': [noFrontEnds],
};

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
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-properties': ['error', ...htmlSinks],
      'no-restricted-syntax': ['error', styleAttribute],
    },
  },
  {
    files: ['src/m/**/*.ts', 'src/c/**/*.ts', 'src/wren/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...coreBannedGlobals] },
  },
  ...Object.entries(layers).map(([dir, patterns]) => ({
    files: [`${dir}/**/*.ts`],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  })),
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
