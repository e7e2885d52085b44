const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, top to bottom; a layer imports only from the layers below it, and ui/
// (the kit) from nothing of ours, so that any layer may use it.
const LAYERS = ['main', 'shell', 'auth', 'find', 'screens', 'boards', 'data', 'core', 'platform'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
// A folder is named by its own path ('../data', once it has an index) or by any file in it.
const folder = (name) => (name === 'main' ? ['**/main', '**/main.tsx'] : [`**/${name}`, `**/${name}/**`]);

// core/ holds no React: not the library, not anything built on it, not the kit.
const REACT = [
  'react',
  'react/**',
  'react-native',
  'react-native*',
  'react-native*/**',
  '@react-native*/**',
  '@tanstack/**',
  'expo',
  'expo-*',
  'expo*/**',
  '@expo/**',
];
const CORE_MESSAGE = 'core/ holds no React: move this to data/, boards/ or ui/.';

function layerRule(files, forbidden, message, extra = []) {
  return {
    files,
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: forbidden.flatMap(folder), message }, ...extra] },
      ],
    },
  };
}

// main.tsx is the top: nothing stands above it. shell/ and auth/ stand side by side.
const layerRules = LAYERS.slice(1).map((name, below) =>
  layerRule(
    [`src/${name}/**`],
    LAYERS.slice(0, below + 1).concat(name === 'shell' ? ['auth'] : []),
    `${name}/ imports only from the layers below it.`,
    name === 'core' ? [{ group: [...REACT, ...folder('ui')], message: CORE_MESSAGE }] : [],
  ),
);

// Colours that carry meaning are named tokens of the theme; imports are static, so that the
// layer rules see them.
const SOURCE_RULES = [
  {
    selector: 'Literal[value=/(rgba?|hsla?)\\(|\\dpx\\b.*#[0-9A-Fa-f]{3,8}\\b/]',
    message: 'Name the colour in ui/appTheme.ts.',
  },
  {
    selector: 'ImportExpression, CallExpression[callee.name="require"]',
    message: 'Import statically, at the top of the file.',
  },
  { selector: 'Literal[value=/^#[0-9A-Fa-f]{3,8}$/]', message: 'Name the colour in ui/appTheme.ts.' },
  {
    selector: 'TemplateElement[value.raw=/#[0-9A-Fa-f]{3,8}\\b|(rgba?|hsla?)\\(/]',
    message: 'Name the colour in ui/appTheme.ts.',
  },
];
const syntaxRules = [
  {
    files: ['src/**'],
    ignores: [...TESTS, 'src/ui/appTheme.ts'],
    rules: { 'no-restricted-syntax': ['error', ...SOURCE_RULES] },
  },
  {
    files: ['src/core/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        ...SOURCE_RULES,
        { selector: 'JSXElement, JSXFragment', message: CORE_MESSAGE },
      ],
    },
  },
];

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
  ...syntaxRules,
  {
    // jest.mock factories are hoisted above imports and must require what they use.
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
