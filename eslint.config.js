import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Imports go downward only. Tests and test support may reach across layers to set a case up.
const LAYERS_MESSAGE = 'Imports go downward only: lib/platform → sdk → core → bloc → views.';
const upward = (layers, allowTypeImports = false) => ({
  group: layers.map((l) => `**/${l}/**`),
  allowTypeImports,
  message: LAYERS_MESSAGE,
});
// Start-up, push handling and the table registry sit at the top, above the views.
const topLevel = {
  group: [
    '**/main',
    '**/app_root',
    '**/startup',
    '**/notification',
    '**/sqlite_registration',
    '**/firebase_options',
  ],
  message: 'Start-up, push handling and the table registry are above every layer: hand in what is needed.',
};
// A bloc loads its handlers in a chunk of their own; handlers that took values from their bloc would
// tie the two modules back together. They name its types only.
const handlersOwnBloc = {
  regex: '^\\./\\w+_bloc$',
  allowTypeImports: true,
  message: 'A handlers module takes only types from its bloc: keep a value with the code that uses it.',
};
const layer = (files, patterns) => ({
  files,
  ignores: ['**/*.test.*', '**/testing/**', '**/*test_kit.ts'],
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
});

// A port file holds the interface and its types; platform/ports.ts alone picks an implementation.
const IMPLEMENTATIONS = ['browser', 'capacitor', 'fake', 'node', 'fetch', 'intl', 'disk', 'web', 'worker'];
const portFiles = {
  files: ['src/platform/*.ts'],
  ignores: [`src/platform/*_{${IMPLEMENTATIONS.join(',')}}.ts`, 'src/platform/ports*.ts', '**/*.test.*'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: [...IMPLEMENTATIONS.map((kind) => `*_${kind}`), '*/ports', '*/ports_fake'],
            message: 'A port file imports no implementation: platform/ports.ts picks one.',
          },
        ],
      },
    ],
  },
};

// Private members are written #name throughout; a constructor kept private says only that no caller
// creates the class.
const hashPrivates = {
  files: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts', 'tools/**/*.ts', 'bench/**/*.ts'],
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector:
          ':matches(PropertyDefinition, MethodDefinition[kind!="constructor"], TSParameterProperty, TSAbstractPropertyDefinition, TSAbstractMethodDefinition)[accessibility="private"]',
        message: 'Private members are written #name.',
      },
    ],
  },
};

// A name says what the thing is; these say only that it is some piece of something.
const sayingNames = {
  files: ['src/**/*.{ts,tsx}', 'backoffice/**/*.ts', 'e2e/**/*.ts', 'tools/**/*.ts', 'bench/**/*.ts'],
  rules: { 'id-denylist': ['error', 'Part', 'Parts', 'Piece', 'Pieces', 'Spec', 'Specs'] },
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'coverage/**', '.e2e-out/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  layer(['src/{lib,platform,sdk}/**/*.{ts,tsx}'], [upward(['core', 'bloc', 'views']), topLevel]),
  layer(['src/core/**/*.{ts,tsx}'], [upward(['bloc', 'views'], true), topLevel]),
  layer(['src/bloc/**/*.{ts,tsx}'], [upward(['views'], true), topLevel]),
  layer(['src/bloc/**/*_handlers.ts'], [upward(['views'], true), topLevel, handlersOwnBloc]),
  layer(['src/views/**/*.{ts,tsx}'], [topLevel]),
  portFiles,
  hashPrivates,
  sayingNames,
);
