import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import { dirname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const CLIENT = resolve(dirname(fileURLToPath(import.meta.url)), 'src') + sep;

// The stand-in service runs and is tested on its own: a client module it shared would agree with
// the client's faults instead of catching them. Paths are resolved, since "../src" from
// oa-service/test is the service's own.
const standsAlone = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const check = (source) => {
      if (typeof source?.value !== 'string' || !source.value.startsWith('.')) return;
      if (resolve(dirname(context.filename), source.value).startsWith(CLIENT))
        context.report({ node: source, message: 'oa-service imports nothing from src/; the client and the service meet in contract/' });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

// Screen areas stand side by side: each imports only what lies below it (the shared layer, foundation and the
// Runtime interface), never another area, so a change to one screen cannot reach into the next. The shared
// layer and foundation import no screen. Paths are resolved, so "../../home/x" from any depth is caught.
const SCREENS = ['access', 'home', 'workflow', 'messages', 'directory'];
const areaOf = (file) => (file.startsWith(CLIENT) ? file.slice(CLIENT.length).split(sep)[0] : null);
const RUNTIME = resolve(CLIENT, 'platform', 'runtime');
const belowScreens = (target) => ['shared', 'foundation'].includes(areaOf(target)) || target === RUNTIME || target === RUNTIME + '.ts';
const layers = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const from = areaOf(context.filename);
    const check = (source) => {
      if (typeof source?.value !== 'string' || !source.value.startsWith('.')) return;
      const target = resolve(dirname(context.filename), source.value);
      const to = areaOf(target);
      if (to === null || to === from) return;
      if (SCREENS.includes(from) && !belowScreens(target))
        context.report({ node: source, message: `${from}/ imports only src/shared, src/foundation and platform/runtime, not ${to}/` });
      else if (
        (from === 'shared' || from === 'foundation') &&
        (SCREENS.includes(to) || to === 'app' || (from === 'foundation' && to === 'shared'))
      )
        context.report({ node: source, message: `${from}/ lies below the screens and imports nothing of ${to}/` });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

// Service text is shown as text: markup sinks and code from text are refused outright.
const forbidden = [
  { selector: "CallExpression[callee.name='eval']", message: 'eval is not allowed' },
  { selector: "NewExpression[callee.name='Function']", message: 'new Function is not allowed' },
  { selector: "AssignmentExpression[left.property.name='innerHTML']", message: 'innerHTML is not allowed; use textContent' },
  { selector: "AssignmentExpression[left.property.name='outerHTML']", message: 'outerHTML is not allowed' },
  { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'insertAdjacentHTML is not allowed' },
];

// Screens reach each other only through the typed calls of foundation/shell/calls.ts.
const untypedCalls = ['call', 'callPopover', 'expose'].map((name) => ({
  selector: `CallExpression[callee.object.property.name='windows'][callee.property.name='${name}']`,
  message: `use the typed ${name === 'expose' ? 'exposeWindow/exposePopover' : name === 'call' ? 'callWindow' : 'callPopover'} of foundation/shell/calls.ts`,
}));

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'ios/**', 'node_modules/**', 'oa-service/data/**', 'test-results/**', 'playwright-report/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
      'no-restricted-syntax': ['error', ...forbidden],
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/foundation/shell/calls.ts', '**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...forbidden, ...untypedCalls] },
  },
  {
    // a test may put screens together (sign in, then work a document); the app's own code may not
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.test.ts'],
    plugins: { client: { rules: { layers } } },
    rules: { 'client/layers': 'error' },
  },
  {
    files: ['oa-service/**'],
    plugins: { service: { rules: { 'stands-alone': standsAlone } } },
    rules: { 'service/stands-alone': 'error' },
  },
  {
    // the runtime knows nothing of the app above it, so a native shell can implement it alone
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/foundation/**',
                '**/access/**',
                '**/home/**',
                '**/workflow/**',
                '**/messages/**',
                '**/directory/**',
                '**/app/**',
                '**/testing/**',
              ],
              message: 'src/platform imports nothing of the app',
            },
          ],
        },
      ],
    },
  },
);
