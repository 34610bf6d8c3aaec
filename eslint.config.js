import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layer map. Each entry is one import that a layer may not make, with where the code belongs
// instead; `restrictImports` adds the Capacitor and component rules, since one file takes one set
// of restrictions.
const capacitorOnlyInPlatform = {
  group: ['@capacitor/*'],
  message: 'Only src/platform talks to Capacitor: use its contracts instead.',
};
// A package's index can bring modules that nothing on the page uses into its start-up chunks; a
// component's own path brings only that component.
const componentsByPath = {
  regex: '^@mui/(material|icons-material)$',
  message: "Import each MUI component from its own path, as in '@mui/material/Button'.",
};
const noViews = [
  {
    group: ['react', 'react-dom', 'react-dom/*', 'react/*', '@mui/*', '@emotion/*', '@dnd-kit/*'],
    message:
      "The wheel's model, draw, spin and controller stay plain TypeScript: views belong in wheel/view or a screen.",
  },
  {
    regex: '^(\\.\\./)+(toolkit|ui|view)(/|$)|^\\.\\./view/',
    message:
      "The wheel's model, draw, spin and controller know no views or toolkit: move the view to wheel/view or a screen, or hand the value in as an argument.",
  },
  {
    regex: '(^|/)platform/',
    allowTypeImports: true,
    message:
      "The wheel's model, draw, spin and controller take platform services as arguments: import the contract as a type only.",
  },
];
// The floors, lowest first: each folder of src/ imports only from the floors below its own.
const floors = [
  ['platform'],
  ['foundation'],
  ['toolkit'],
  ['ui'],
  ['frame'],
  ['wheel'],
  ['shared'],
  ['home', 'option_editor', 'result', 'templates', 'sharing', 'settings', 'statistics'],
  ['integrations', 'compliance'],
  ['app'],
  ['bootstrap', 'template_backend_config', 'main'],
];
const floorOf = (folder) => floors.findIndex((floor) => floor.includes(folder));
// Views two screens share know no screen, and no wheel either: what they need comes in as an argument.
const alsoBarred = { shared: ['wheel'] };
/** The imports a file `depth` folders below src/ may not make: every floor above its folder's. */
function noUpperFloors(folder, depth) {
  const barred = [...floors.slice(floorOf(folder) + 1).flat(), ...(alsoBarred[folder] ?? [])];
  return {
    regex: `^(\\.\\./){${depth}}(${barred.join('|')})(/|$)`,
    message: `src/${folder} sits below ${barred.join(', ')}: it imports nothing from them. Move the shared piece down, or hand it in from above.`,
  };
}
// Tests and their fixtures wire real parts of several layers together; the map is for the app's code.
const testCode = [
  '**/*.test.{ts,tsx}',
  '**/*_test_support.{ts,tsx}',
  '**/*_test_fixture.ts',
  'src/test_*.ts',
  'src/test_support/**',
  'src/platform/testing/**',
];
const restrictImports = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns: [capacitorOnlyInPlatform, componentsByPath, ...patterns] }],
});
// One block per folder and depth, since a file takes one set of restrictions; the wheel's plain parts add theirs.
const floorBlocks = floors
  .flat()
  .filter((folder) => !['platform', 'bootstrap', 'template_backend_config', 'main'].includes(folder))
  .flatMap((folder) =>
    [1, 2].map((depth) => ({
      files: [`src/${folder}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
      ignores: testCode,
      rules: restrictImports(noUpperFloors(folder, depth)),
    })),
  );
const wheelPlainParts = ['model', 'draw', 'spin', 'controller'].map((part) => `src/wheel/${part}/*.{ts,tsx}`);

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'bench/results', 'e2e/results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: restrictImports(),
  },
  ...floorBlocks,
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: testCode,
    rules: { 'no-restricted-imports': ['error', { patterns: [noUpperFloors('platform', 1)] }] },
  },
  {
    files: wheelPlainParts,
    ignores: testCode,
    rules: restrictImports(noUpperFloors('wheel', 2), ...noViews),
  },
);
