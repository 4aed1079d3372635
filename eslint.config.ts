import js from '@eslint/js'
import { defineConfig } from 'eslint/config'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

export default defineConfig(
  { ignores: ['**/node_modules/**', '**/dist/**', 'service/data/**', 'service/uploads/**', '**/test-results/**', '**/playwright-report/**'] },
  js.configs.recommended,
  defineConfigWithVueTs(pluginVue.configs['flat/recommended'], vueTsConfigs.recommended),
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Route files are named after their routes (pages/my/my.vue), not as multi-word components.
      'vue/multi-word-component-names': 'off',
      // `Title` is the top bar every screen places by that name; templates are compiled, never in-DOM.
      'vue/no-reserved-component-names': 'off',
      // Layout of markup is a formatter's matter, not a lint finding.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },
)
