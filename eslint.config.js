import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// From '@ionic/react' only what the entry itself needs or what only it provides
// (React-side logic, router contexts); every other component comes from its own
// module under src/view/ionic/, so that it loads with the screens that use it.
const IONIC_SHELL = [
  'IonApp', 'IonPage', 'IonContent', 'IonRouterOutlet', 'IonTabs', 'IonTabBar', 'IonTabButton', 'IonIcon', 'IonBackButton',
  'setupIonicReact', 'NavContext', 'IonRouterContext', 'IonLifeCycleContext', 'useIonRouter',
  'useIonViewWillEnter', 'useIonViewDidEnter', 'useIonViewWillLeave', 'useIonViewDidLeave',
];

export default tseslint.config(
  { ignores: ['dist', 'dist-blank', 'android', 'ios', 'node_modules', 'data', 'test-results', 'playwright-report', 'coverage', 'backend/data'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              allowImportNames: IONIC_SHELL,
              allowTypeImports: true,
              message: "Import it from '@/view/ionic/<Name>' (a module of the same shape as its siblings), so that it loads with the screens that use it.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', require: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', fetch: 'readonly', Buffer: 'readonly', __dirname: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
