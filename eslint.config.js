import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e/', 'node_modules/', 'data/', 'e2e/artifacts/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Field names follow the service's snake case and the screens' own names.
      'vue/multi-word-component-names': 'off',
      'vue/prop-name-casing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The view binds a page module's handlers; events are named as the screens name them.
      'vue/require-default-prop': 'off',
    },
  },
  {
    // Tests, browser tests and benchmarks read the service's answers and the page's window handle as
    // they come, without restating every answer's type.
    files: ['**/*.test.ts', 'test/**', 'e2e/**', 'bench/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // The one place that draws HTML from the service, after richText.ts has sanitised it.
    files: ['src/components/richText/richText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // A screen's view binds straight to its page module's reactive data record, which the module hands
    // it for that (and the host frame to its page instance); replacing the prop itself stays an error.
    files: ['src/pages/**/*.vue', 'src/host/views/pageFrame.vue', 'office/views/**/*.vue'],
    rules: { 'vue/no-mutating-props': ['error', { shallowOnly: true }] },
  },
  prettier,
)
