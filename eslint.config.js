/*
 * Sets what the linter checks, as a list of blocks in which a later one overrides an earlier one
 * for the files both match. The recommended JavaScript and TypeScript rules come first, then the
 * rules for components and for imports under src. The order matters at the end: the block for
 * tests switches off two rules that the component block turns on, and prettier comes last to turn
 * off rules that would clash with the formatter.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Props that a person sees or hears: their text comes from the string table too.
const SPOKEN_PROPS =
  '/^(aria-label|aria-description|aria-placeholder|aria-roledescription|aria-valuetext|label|placeholder|title|alt|header|subHeader|message|helperText|errorText|cancelText|doneText|okText|text)$/';
// A literal holding a letter of any script; separators and symbols stay allowed.
const HAS_LETTER = '/\\p{L}/u';

/**
 * The first object holds nothing but ignores, which leaves those folders out for all blocks;
 * beside other keys it would narrow that block alone. The three selectors further down cover the
 * ways to write a spoken prop: label="Save", label={'Save'} and label={`Save ${n}`}. A label of
 * "·" passes, as it holds no letter.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-android',
      'node_modules',
      'android',
      'data',
      'coverage',
      'bench/results',
      'bench/baseline/dist',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { react, 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    settings: { react: { version: 'detect' } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/exhaustive-deps': 'error',
      ...jsxA11y.configs.recommended.rules,
      'no-restricted-syntax': [
        'error',
        ...[
          `JSXAttribute[name.name=${SPOKEN_PROPS}] > Literal[value=${HAS_LETTER}]`,
          `JSXAttribute[name.name=${SPOKEN_PROPS}] > JSXExpressionContainer > Literal[value=${HAS_LETTER}]`,
          `JSXAttribute[name.name=${SPOKEN_PROPS}] > JSXExpressionContainer > TemplateLiteral > TemplateElement[value.raw=${HAS_LETTER}]`,
        ].map((selector) => ({
          selector,
          message: 'Text a person sees or hears comes from the string table (s.t).',
        })),
      ],
      // Every visible text comes from the string table.
      'react/jsx-no-literals': [
        'error',
        {
          noStrings: true,
          allowedStrings: ['·', '-', '—', '#', ':', '/', '(', ')', '+', '•', '×', '%'],
          ignoreProps: true,
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              message:
                'Its entry carries every Ionic component into the first screen: wrap the component in src/ui/ionic/ instead.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.test.tsx'],
    rules: { 'react/jsx-no-literals': 'off', 'no-restricted-syntax': 'off' },
  },
  prettier,
);
