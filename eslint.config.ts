import js from '@eslint/js'
import { defineConfig } from 'eslint/config'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import prettier from 'eslint-config-prettier'

/** Imports a layer must not make: each entry is a folder (glob) and the module patterns it may not reach. */
function layer(files: string[], group: string[], message: string) {
  return {
    files,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{ group, message, allowTypeImports: false }] }],
    },
  }
}

/** The client never loads zod or the schemas at run time, only their types; each folder adds what it may not reach. */
function clientLayers() {
  const typesOnly = [{ name: 'zod', message: 'The client takes only types from zod.', allowTypeImports: true }]
  const schemasTypesOnly = {
    group: [
      '@chengtuo/contract/*/schemas',
      '@chengtuo/contract/records',
      '@chengtuo/contract/schema',
      '@chengtuo/contract/fields',
      '@chengtuo/contract/catalogue',
    ],
    message: 'The client takes only types from the schemas.',
    allowTypeImports: true,
  }
  const below = (group: string[], message: string) => [{ group, message, allowTypeImports: false }]
  const folders: [string[], ReturnType<typeof below>][] = [
    [['app/src/pages/**'], []],
    [['app/src/components/**', 'app/src/composables/**'], below(['**/pages/**'], 'What several screens share never depends on one screen.')],
    [
      ['app/src/api/**', 'app/src/utils/**', 'app/src/platform/**'],
      below(['**/pages/**', '**/components/**', '**/composables/**'], 'Calls, utilities and the platform layer serve the screens and never reach up to them.'),
    ],
  ]
  return folders.map(([files, patterns]) => ({
    files,
    ignores: ['app/src/**/*.test.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: typesOnly, patterns: [schemasTypesOnly, ...patterns] }] },
  }))
}

export default defineConfig(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'service/data/**',
      'service/uploads/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  defineConfigWithVueTs(pluginVue.configs['flat/recommended'], vueTsConfigs.recommendedTypeChecked),
  {
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['eslint.config.ts', 'app/public/*.js'] }, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Route files are named after their routes (pages/my/my.vue), not as multi-word components.
      'vue/multi-word-component-names': 'off',
      // `Title` is the top bar every screen places by that name; templates are compiled, never in-DOM.
      'vue/no-reserved-component-names': 'off',
      // Fastify plugins and the payment provider interfaces are async by contract, with or without an await inside.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // Tests hand mocked methods to `expect` as they are.
    files: ['**/*.test.ts'],
    rules: { '@typescript-eslint/unbound-method': 'off' },
  },
  // Layers point one way.
  layer(
    ['contract/src/**'],
    ['@chengtuo/service*', '@chengtuo/app*', 'fastify*', 'vue', '**/service/**', '**/app/**'],
    'The contract imports nothing of the service or the client.',
  ),
  layer(['service/src/db/**'], ['**/domain/**', '**/http/**', '**/routes/**', 'fastify*'], 'Tables and migrations know nothing of the rules above them.'),
  layer(
    ['service/src/domain/**'],
    ['**/http/**', '**/routes/**', 'fastify', '@fastify/*'],
    'Domain rules are plain functions of the database and their input, never of HTTP.',
  ),
  ...clientLayers(),
  prettier,
)
