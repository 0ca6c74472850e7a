import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'data/', 'e2e/artifacts/', 'coverage/'] },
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
      // Answers and JSON from the service are untyped at the edges; tests read them freely.
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The view binds a page module's handlers; events are named as the screens name them.
      'vue/require-default-prop': 'off',
      'vue/no-v-html': 'off',
      // A view binds straight to its page module's data record, which the module exposes for that.
      'vue/no-mutating-props': 'off',
    },
  },
  prettier,
)
