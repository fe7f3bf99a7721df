import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import importBoundaries from './eslint/importBoundaries.js';

const typed = ['app/src/**/*.ts', 'app/src/**/*.vue', 'service/src/**/*.ts', 'miniprogram/**/*.ts', 'conformance/**/*.ts'];
const castThroughUnknown = {
  selector: 'TSAsExpression > TSAsExpression.expression[typeAnnotation.type="TSUnknownKeyword"]',
  message: 'a cast through unknown hides a wrong type: read the value instead',
};
const screenAddress = 'screen addresses come from the route table (routeTo, routePath)';

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/dist-*/**', 'e2e/test-results/**', 'service/data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  // Which folder may import which: screens, shared pieces, domain rules, platform and service stay apart.
  { plugins: { boundaries: importBoundaries }, rules: { 'boundaries/layers': 'error' } },
  {
    files: typed,
    ignores: ['miniprogram/test/**', 'miniprogram/**/*.test.ts', 'miniprogram/vitest.config.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Module code, where a value crosses from one module to another; tests may poke at fakes.
    files: typed,
    ignores: ['**/*.test.ts', '**/test/**', 'miniprogram/vitest.config.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'error',
      '@typescript-eslint/no-unsafe-assignment': 'error',
      '@typescript-eslint/no-unsafe-return': 'error',
      '@typescript-eslint/no-unsafe-call': 'error',
      '@typescript-eslint/no-unsafe-member-access': 'error',
      'no-restricted-syntax': ['error', castThroughUnknown],
    },
  },
  {
    files: ['app/src/**/*.ts', 'app/src/**/*.vue'],
    ignores: ['**/*.test.ts', 'app/src/test/**', 'app/src/config/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        castThroughUnknown,
        { selector: 'Literal[value=/^\\/?pages\\//]', message: screenAddress },
        { selector: 'TemplateElement[value.raw=/^\\/?pages\\//]', message: screenAddress },
      ],
    },
  },
);
