/*
 * Sets the lint rules for the whole repository, with extra ones for the client and console sources
 * and looser ones for tests. One table of React names feeds two bans, so a name added there is
 * refused both as an import and as a property.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Exports React 19 has and Preact 10's compat layer lacks: they type-check and are undefined at run time.
const reactOnly = {
  react: ['use', 'useActionState', 'useOptimistic', 'useEffectEvent', 'Activity', 'cache', 'act'],
  'react-dom': [
    'useFormStatus',
    'preload',
    'preinit',
    'preconnect',
    'prefetchDNS',
    'preloadModule',
    'preinitModule',
  ],
};
/**
 * Shared by both bans, since type checking alone gives no hint of the failure.
 */
const reactOnlyMessage =
  'React 19 only: the app runs on Preact 10 through its compat layer, where this is undefined.';

/**
 * Order counts: where several entries match a file, the later one wins, so the last can switch off
 * what the recommended sets turn on. The first holds nothing but ignores, which takes those paths
 * out of the run altogether. The table becomes pairs such as React with use, which catches
 * React.use, while the import rule catches use taken from react by name.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.build/**',
      'data/**',
      'client/public/**',
      // The Android project: its copy of the built client is not source.
      'client/android/**',
      'test-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['{client,console}/src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  {
    files: ['{client,console}/src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...Object.entries({ React: reactOnly.react, ReactDOM: reactOnly['react-dom'] }).flatMap(
          ([object, names]) => names.map((property) => ({ object, property, message: reactOnlyMessage })),
        ),
      ],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              message:
                'Import the component from client/src/ionic/, so each screen carries only its own elements.',
              allowTypeImports: true,
            },
            ...Object.entries(reactOnly).map(([name, importNames]) => ({
              name,
              importNames,
              message: reactOnlyMessage,
            })),
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    rules: {
      // TypeScript already knows every global; the core rule does not.
      'no-undef': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
);
