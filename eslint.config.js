const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, top to bottom; a layer imports only from the layers below it, and ui/
// (the kit) from nothing of ours, so that any layer may use it.
const LAYERS = ['main', 'shell', 'auth', 'screens', 'boards', 'data', 'core', 'platform'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const folder = (name) => (name === 'main' ? '**/main' : `**/${name}/**`);

function layerRule(files, forbidden, message, paths = []) {
  return {
    files,
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { paths, patterns: [{ group: forbidden.map(folder), message }] }],
    },
  };
}

const NO_REACT = ['react', 'react-native', '@tanstack/react-query'].map((name) => ({
  name,
  message: 'core/ holds no React: move this to data/, boards/ or ui/.',
}));

// main.tsx is the top: nothing stands above it. shell/ and auth/ stand side by side.
const layerRules = LAYERS.slice(1).map((name, below) =>
  layerRule(
    [`src/${name}/**`],
    LAYERS.slice(0, below + 1).concat(name === 'shell' ? ['auth'] : []),
    `${name}/ imports only from the layers below it.`,
    name === 'core' ? NO_REACT : [],
  ),
);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'server/node_modules/*',
      'server/data/*',
      'android/*',
      'ios/*',
      'coverage/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  ...layerRules,
  layerRule(['src/ui/**'], [...LAYERS], 'ui/ is the kit: it imports nothing of ours but itself.'),
  {
    // jest.mock factories are hoisted above imports and must require what they use.
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
