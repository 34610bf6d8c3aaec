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
    message: 'Domain and application code stay plain TypeScript: views belong in the presentation folder.',
  },
  {
    regex: '(^|/)(toolkit|presentation|app|integrations)(/|$)',
    message:
      'Domain and application code know no views, toolkit, app or integrations: move the view to presentation, or hand the value in as an argument.',
  },
  {
    regex: '(^|/)platform/',
    allowTypeImports: true,
    message:
      'Domain and application code take platform services as arguments: import the contract as a type only.',
  },
];
// The lower layers, lowest first: platform, frame/foundation, toolkit, then the frame's packages
// (compliance, analytics, update). Each imports only from the layers before it.
const noUpperLayers = [
  {
    regex: '(^|/)(features|app|integrations)/',
    message:
      'frame, toolkit and platform are the lower layers: they import nothing from features, app or integrations. Hand what they need in from above.',
  },
];
const belowFramePackages = {
  regex: '(^|/)frame/(?!foundation/)|^\\.\\./(compliance|analytics|update)/',
  message:
    "frame/foundation and toolkit sit below the frame's packages (compliance, analytics, update): move the shared piece down, or hand it in from above.",
};
const belowToolkit = {
  regex: '(^|/)toolkit/',
  message: 'frame/foundation sits below the toolkit: it is plain TypeScript that views build on.',
};
const platformIsLowest = {
  regex: '(^|/)(frame|toolkit)/',
  message: 'platform is the lowest layer: it imports nothing from frame or toolkit.',
};
const featureBoundaries = [
  {
    regex: '^(\\.\\./)+app/(?!tarvoly_theme$|tarvoly_components$)',
    message: 'Features use only the theme and the shared components of app/; the rest of app/ is above them.',
  },
  {
    // The wheel painter is the one view of task_execution that the home page turns.
    regex: '^(\\.\\./)+(?!shared/)[a-z_]+/presentation/(?!wheel_painter$)',
    message:
      "A feature uses another feature's domain and application only; a view that two features share belongs in features/shared/presentation.",
  },
];
// Views that two features share sit below every feature, the wheel model's included.
const sharedViewsKnowNoFeature = {
  regex: '^\\.\\./\\.\\./(?!shared/)[a-z_]+/',
  message:
    'Views that two features share know no feature: take what they need as an argument, or as a small interface of their own.',
};
// Tests and their fixtures wire real parts of several layers together; the map is for the app's code.
const testCode = [
  '**/*.test.{ts,tsx}',
  '**/*_test_support.{ts,tsx}',
  '**/*_test_fixture.ts',
  'src/test_*.ts',
  'src/test_support/**',
];
const restrictImports = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns: [capacitorOnlyInPlatform, componentsByPath, ...patterns] }],
});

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
  {
    files: ['src/frame/**/*.{ts,tsx}'],
    ignores: testCode,
    rules: restrictImports(...noUpperLayers),
  },
  {
    files: ['src/toolkit/**/*.{ts,tsx}'],
    ignores: testCode,
    rules: restrictImports(...noUpperLayers, belowFramePackages),
  },
  {
    files: ['src/frame/foundation/**/*.{ts,tsx}'],
    ignores: testCode,
    rules: restrictImports(...noUpperLayers, belowFramePackages, belowToolkit),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: testCode,
    rules: { 'no-restricted-imports': ['error', { patterns: [...noUpperLayers, platformIsLowest] }] },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: testCode,
    rules: restrictImports(...featureBoundaries),
  },
  {
    files: ['src/features/shared/**/*.{ts,tsx}'],
    ignores: testCode,
    rules: restrictImports(...featureBoundaries, sharedViewsKnowNoFeature),
  },
  {
    files: ['src/features/*/domain/**/*.{ts,tsx}', 'src/features/*/application/**/*.{ts,tsx}'],
    ignores: testCode,
    rules: restrictImports(...featureBoundaries, ...noViews),
  },
);
