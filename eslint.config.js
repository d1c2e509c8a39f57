const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'src/core/localization/generated/*', 'data/*', 'bench/out/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // axios is used through its default instance on purpose.
      'import/no-named-as-default-member': 'off',
      // Core is shared by every feature and knows none of them; the app root wires features in.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: ['./src/features', './src/app.tsx', './src/app_routes.tsx', './src/composition.ts', './src/repositories.ts'],
              message: 'src/core must not import features or the app root.',
            },
          ],
        },
      ],
    },
  },
  {
    // The test kit's `useStandIn()` registers a file's setup and teardown at its top level: no React hook.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
