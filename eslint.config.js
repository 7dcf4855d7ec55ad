import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const features = [
  'auth',
  'trips',
  'home',
  'places',
  'payments',
  'history',
  'profile',
  'notifications',
  'ratings',
  'chat',
];

// The app code of the features: every file but their tests.
const featureCode = './app/src/features/**/!(*.test).{ts,tsx}';

// No feature reaches into another feature's data layer; the places store is the one exception,
// created directly by its users.
const crossFeatureData = features.map((feature) => ({
  target: `./app/src/features/!(${feature})/**`,
  from: `./app/src/features/${feature}/data`,
  except: feature === 'places' ? ['./saved-places-service.ts'] : [],
  message: 'Reach another feature through its domain types and the locator, not its data layer.',
}));

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.data/**',
      'test-results/**',
      'playwright-report/**',
      'e2e/test-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { ecmaVersion: 'latest', sourceType: 'module' },
    },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
      ],
      // Without these, import-x parses only JavaScript files: no-cycle and the zones would never
      // see an import between two TypeScript files.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-self-import': 'error',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser },
      // Type-aware rules: a promise nobody awaits or catches is a lost error.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './app/src/features/*/domain/**',
              from: './app/src/features/*/data/**',
              message: 'The domain layer does not know the data layer.',
            },
            {
              target: './app/src/features/*/domain/**',
              from: './app/src/features/*/presentation/**',
              message: 'The domain layer does not know the presentation layer.',
            },
            {
              // A port is a file directly in its folder; adapters live one level down. Tests wire
              // what they run against themselves, as the composition root does for the app.
              target: featureCode,
              from: './app/src/platform/*/*/**',
              message: 'Features use ports from the locator, never an adapter.',
            },
            {
              target: featureCode,
              from: [
                './app/src/platform/adapters.ts',
                './app/src/platform/local-adapters.ts',
                './app/src/platform/cloud-adapters.ts',
              ],
              message: 'Features use ports from the locator, never an adapter.',
            },
            {
              target: './app/src/core/**',
              from: './app/src/features',
              message: 'Core does not depend on features.',
            },
            {
              target: [
                './app/src/core/**',
                './app/src/shared/**',
                './app/src/platform/**',
                './app/src/features/**',
              ],
              from: './app/src/app',
              message: 'Only the entry point imports the composition root.',
            },
            ...crossFeatureData,
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/features/*/index', '**/features/*/index.ts'],
              message: 'No barrel files inside features.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/features/*/domain/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react', message: 'The domain layer imports no React.' },
            { name: 'react-dom', message: 'The domain layer imports no React.' },
            { name: 'ky', message: 'The domain layer imports no HTTP client.' },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs', '*.js', 'app/vite*.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  // ---- server: which folder of the backend may import which (see serverZones below) ----
  {
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/**/*.test.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: serverZones() }] },
  },
);

/**
 * The backend's layers. Every folder may use `context.ts` and `config.ts`; beyond them, only the
 * folders listed. The composition root (`app.ts`, `modules.ts`, `main.ts`) may import any folder
 * and no folder imports it. A new folder gets its row here.
 */
function serverZones() {
  const allowed = {
    db: [],
    http: [],
    web: [],
    identity: ['http'],
    users: ['http'],
    dev: ['http'],
    live: ['http'],
    geo: ['http'],
    promos: ['http'],
    'card-processor': ['http'],
    trips: ['http', 'geo', 'promos', 'card-processor', 'web'],
    payments: ['http', 'card-processor', 'trips'],
    sim: ['http', 'geo', 'payments', 'trips'],
    support: ['http', 'trips'],
    ratings: ['http', 'trips'],
    chat: ['http', 'trips'],
  };
  const folders = Object.keys(allowed);
  const root = ['app.ts', 'modules.ts', 'main.ts'].map((file) => `./server/src/${file}`);
  return [
    {
      target: ['./server/src/context.ts', './server/src/config.ts'],
      from: [...root, ...folders.map((folder) => `./server/src/${folder}`)],
      message: 'The server context is the base layer: it imports no module.',
    },
    ...folders.map((folder) => ({
      target: `./server/src/${folder}/**`,
      from: [
        ...root,
        ...folders
          .filter((other) => other !== folder && !allowed[folder].includes(other))
          .map((other) => `./server/src/${other}`),
      ],
      message: `server/src/${folder} may import only ${
        allowed[folder].length ? allowed[folder].join(', ') : 'nothing'
      } besides context and config.`,
    })),
  ];
}
