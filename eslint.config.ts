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
    },
  },
)
