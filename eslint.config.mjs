import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const kitWrappedPaper = {
  name: 'react-native-paper',
  importNames: ['Appbar', 'Button', 'Chip', 'Dialog', 'Divider', 'List', 'ProgressBar', 'Snackbar', 'Switch', 'TextInput'],
  message: "Import it from 'velmo_design', which draws it in the app's theme.",
};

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
    // TEMPORARY: files still importing these from Paper directly; delete this block once they use the kit's.
    name: 'store/paper-through-kit-pending-files',
    files: [
      'apps/store/src/screens/home/order_chat_screen.tsx',
      'apps/store/src/screens/home/orders_tab.tsx',
      'apps/store/src/screens/home/order_list.tsx',
      'apps/store/src/screens/home/order_card.tsx',
      'apps/store/src/screens/home/order_action_area.tsx',
      'apps/store/src/screens/home/decline_dialog.tsx',
      'apps/store/src/screens/home/main_shell.tsx',
      'apps/store/src/screens/home/staff_shell.tsx',
      'apps/store/src/widgets/lock_gate.tsx',
      'apps/store/src/widgets/push_banner.tsx',
      'apps/store/src/widgets/network_banner.tsx',
    ],
    rules: { 'no-restricted-imports': 'off' },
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
