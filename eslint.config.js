import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Timers and browser globals are banned in the headless core: time comes in
// through the Clock interface, the platform through small adapters.
const coreBannedGlobals = [
  'window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'location',
  'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame',
  'performance', 'process', 'console',
].map((name) => ({ name, message: 'The core must stay headless: pass this in through an interface.' }));

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { console: 'readonly', process: 'readonly' } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/m/**/*.ts', 'src/c/**/*.ts', 'src/wren/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...coreBannedGlobals] },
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
