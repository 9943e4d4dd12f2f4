/*
 * Builds the ESLint flat config for the whole workspace: the recommended and type-checked rule
 * sets first, then entries that narrow or relax them for some paths. Where several entries match a
 * file, the later one wins for a rule they both set, so the order of the entries is part of their
 * meaning.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Only these named imports are refused; anything else from the package can still be imported
 * directly.
 */
const kitWrappedPaper = {
  name: 'react-native-paper',
  importNames: ['Appbar', 'Button', 'Chip', 'Dialog', 'Divider', 'List', 'ProgressBar', 'Snackbar', 'Switch', 'TextInput'],
  message: "Import it from 'velmo_design', which draws it in the app's theme.",
};

/**
 * The e2e entry must stay after the one that makes floating promises an error, or it would have no
 * effect. The JavaScript entry comes last to switch off the rules that need type information.
 * Turning off the attributes check lets an async function be passed as a JSX handler such as
 * onPress.
 */
export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/dist-e2e/**', '**/.expo/**', 'artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.node, ...globals.browser },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    // Paper's components reach the app through the kit, which dresses them in the theme.
    name: 'store/paper-through-kit',
    files: ['apps/store/**/*.ts', 'apps/store/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [kitWrappedPaper] }] },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', '**/test/**', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // node:test registers tests by calling test(); its promise is the runner's to await.
    files: ['e2e/**'],
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: {
      ...tseslint.configs.disableTypeChecked.languageOptions,
      globals: { ...globals.node, ...globals.jest },
    },
    rules: { ...tseslint.configs.disableTypeChecked.rules, '@typescript-eslint/no-require-imports': 'off' },
  },
);
