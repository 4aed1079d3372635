import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts'],
      // Screens load chunks (Vant pieces, the region list) on first use; a busy machine needs longer than 5 s.
      testTimeout: 20_000,
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
