import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  // The native projects hold copies of the phone build's pages.
  { ignores: ['**/node_modules/**', '**/dist/**', '**/dist-phone/**', 'data/**', 'coverage/**', 'app/android/**', 'app/ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'Text from the server or users is always shown as text.' },
        {
          selector: "JSXAttribute[name.name='href'] Literal[value=/\\.html/], JSXAttribute[name.name='href'] TemplateElement[value.raw=/\\.html/]",
          message: 'A link to a screen is made by screenAddress(page, params), so a wrong page name does not compile.',
        },
      ],
    },
  },
  {
    // The request schemas are TypeBox values: the app reads their types only, so TypeBox stays out of its bundle.
    files: ['app/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@groom/protocol/requests/*', '@sinclair/typebox', '@sinclair/typebox/*'], allowTypeImports: true, message: 'Import the request schemas with `import type`.' }] },
      ],
    },
  },
  {
    // The app runs on the device only: what the server also runs lives in protocol/.
    files: ['server/**', 'bench/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@groom/app', '@groom/app/*'], message: 'Server and bench never import the app; shared code lives in @groom/protocol.' },
            { regex: '^(\\.\\./)+app/', message: 'Server and bench never import the app; shared code lives in @groom/protocol.' },
          ],
        },
      ],
    },
  },
  {
    // Migrations are written against the untyped database, as they must outlive the schema types.
    files: ['server/src/db/migrations/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // The screen kit and the platform services lie under every subsystem: they never reach into one.
    files: ['app/src/ui/**', 'app/src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(shell|booking|account|shop|config)(/|$)|^@groom/app/',
              message: 'ui/ and platform/ serve the subsystems and never import one: move the piece down or the caller up.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  {
    // autocannon's sender threads require() their request hooks.
    files: ['bench/**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { require: 'readonly', module: 'writable' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
