import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'data/**', 'coverage/**'] },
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
    // Migrations are written against the untyped database, as they must outlive the schema types.
    files: ['server/src/db/migrations/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
);
