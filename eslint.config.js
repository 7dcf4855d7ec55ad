import fs from 'node:fs';
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const features = [
  'auth',
  'booking',
  'chat',
  'history',
  'home',
  'notifications',
  'payments',
  'places',
  'profile',
  'ratings',
  'trip',
  'trips',
];

// The app code of the features: every file but their tests.
const featureCode = './app/src/features/**/!(*.test).{ts,tsx}';
const presentationCode = './app/src/features/*/presentation/**/!(*.test).{ts,tsx}';

/**
 * What a feature may take from another besides its `domain` records and repository types: the
 * pieces the features share, each named here. Anything else (widgets, texts, data) stays inside.
 */
const publicModules = {
  auth: [
    './presentation/bloc/auth-bloc.ts',
    './presentation/bloc/auth-bloc-provider.tsx',
    './presentation/bloc/auth-event.ts',
    './presentation/bloc/auth-state.ts',
  ],
  trips: [
    './presentation/bloc/trip-bloc.ts',
    './presentation/bloc/trip-event.ts',
    './presentation/bloc/trip-state.ts',
    './presentation/widgets/fare-breakdown-card.tsx',
  ],
  trip: [
    './presentation/widgets/cancel-reasons.ts',
    './presentation/widgets/driver-card.tsx',
    './presentation/widgets/trip-status-bar.tsx',
  ],
  // Created directly by its users.
  places: ['./data/saved-places-service.ts'],
};

// Tests wire what they run against themselves, as the composition root does for the app.
const crossFeature = features.map((feature) => ({
  target: `./app/src/features/!(${feature})/**/!(*.test).{ts,tsx}`,
  from: `./app/src/features/${feature}`,
  except: ['./domain', ...(publicModules[feature] ?? [])],
  message: `Another feature is reached through its domain and the public modules listed in eslint.config.js.`,
}));

// The adapters, and the wiring files that pick them.
const adapters = ['./app/src/platform/*/*/**', './app/src/platform/*adapters.ts'];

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
      // A new state or kind that a switch does not handle fails here, not at run time.
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: false },
      ],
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
              target: './app/src/features/*/domain/**',
              from: './app/src/core/api',
              message: 'The domain layer knows no HTTP: calls live in data/.',
            },
            {
              target: presentationCode,
              from: './app/src/core/api',
              message:
                "A screen's calls live in its feature's data/, reached from its store or bloc.",
            },
            {
              // A port is a file directly in its folder; adapters live one level down.
              target: featureCode,
              from: adapters,
              message: 'Features use ports from the locator, never an adapter.',
            },
            {
              target: './app/src/core/**',
              from: './app/src/features',
              message: 'Core does not depend on features.',
            },
            {
              target: './app/src/core/**/!(*.test).{ts,tsx}',
              from: adapters,
              message: 'Core uses ports, never an adapter.',
            },
            {
              target: ['./app/src/platform/**', './app/src/shared/**', './app/src/sw/**'],
              from: './app/src/features',
              message: 'Platform, shared and the service worker do not depend on features.',
            },
            {
              target: './app/src/platform/*/cloud/**',
              from: ['./app/src/platform/*/leaflet/**', './app/src/platform/*/local/**'],
              message: "Cloud adapters share helpers through their port's common/ folder.",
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
            ...crossFeature,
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
    // One style for private members: the language's own.
    files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        // A constructor has no # form: `private constructor` keeps a class built by its own
        // factories only.
        ...[
          'PropertyDefinition',
          "MethodDefinition[kind!='constructor']",
          'TSParameterProperty',
        ].map((node) => ({
          selector: `${node}[accessibility='private']`,
          message: 'Private members are written #name.',
        })),
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs', '*.js', 'app/vite*.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Journeys take test and expect from the fixture that fails them on a policy violation.
    files: ['e2e/tests/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: "Journeys import test and expect from '../support/journey'.",
            },
          ],
        },
      ],
    },
  },
  // ---- server: which folder of the backend may import which (see serverZones below) ----
  {
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/**/*.test.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: serverZones() }] },
  },
);

/** The backend's layers, from the zone table in server/zones.json. */
function serverZones() {
  const { allowed } = JSON.parse(
    fs.readFileSync(new URL('./server/zones.json', import.meta.url), 'utf8'),
  );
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
