// Lint rules for the whole workspace. Two house rules are enforced here:
// screens use the app's own Text (fixed font scale, default family), and native
// SDKs are reached only through src/platform.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Native SDKs that only the platform adapters may import.
const nativeSdks = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-notifications',
  '@react-native-firebase/*',
  '@react-native-seoul/kakao-login',
  '@react-native-google-signin/google-signin',
  '@invertase/react-native-apple-authentication',
  'react-native-webview',
  'expo-audio',
  'react-native-youtube-iframe',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-application',
  'expo-constants',
  'expo-screen-orientation',
  'expo-file-system',
  'expo-file-system/*',
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
      'app/.expo/**',
      'app/android/**',
      'app/ios/**',
      'server/data/**',
      'e2e/screenshots/**',
      'bench/out/**',
      '**/*.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      // Handlers keep their given names, many of which start with "_", so a
      // leading underscore does not excuse an unused variable or import. It
      // still marks a parameter an interface requires but this body ignores.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    // Metro bundles pictures and fonts through require().
    files: ['app/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message:
                "Use the app's own Text from src/ui/text: it fixes the font scale and family.",
            },
            {
              name: 'react-native',
              importNames: ['TextInput', 'Linking', 'Share', 'BackHandler'],
              message:
                'Fields are TextField (src/ui); links, sharing and the back key go through the system adapter (src/platform/system).',
            },
          ],
          patterns: [
            {
              group: nativeSdks,
              message: 'Native SDKs are used only inside src/platform; import the adapter instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // The adapters wrap the SDKs; the app's Text wraps React Native's.
    files: ['app/src/platform/**', 'app/jest.setup.ts', 'app/src/ui/text.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The shared view pieces wrap React Native's field; they still use the app's Text.
    files: ['app/src/ui/**'],
    ignores: ['app/src/ui/text.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'Linking', 'Share', 'BackHandler'],
              message:
                "Use the app's own Text; links, sharing and the back key go through src/platform/system.",
            },
          ],
          patterns: [
            {
              group: nativeSdks,
              message: 'Native SDKs are used only inside src/platform; import the adapter instead.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/platform/**', 'app/jest.setup.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Use the app's own Text from src/ui/text.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.cjs', 'app/babel.config.js', 'app/metro.config.js', 'app/jest.config.js'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
