import type { CapacitorConfig } from '@capacitor/cli'

/**
 * The native shells around the web build. Both serve the app from their own origin
 * (https://localhost on Android, capacitor://localhost on iOS), so the build they carry names the
 * service's address (VITE_SERVICE_BASE_URL) and the service lets exactly these origins in.
 */
const config: CapacitorConfig = {
  appId: 'com.chengtuo.academy',
  appName: '澄拓书苑',
  // The same folder the web build was written to (APP_OUT_DIR), so a sync never needs a second build.
  webDir: process.env.APP_OUT_DIR ?? 'dist',
  server: { androidScheme: 'https', hostname: 'localhost' },
  android: { allowMixedContent: false },
  ios: { contentInset: 'always' },
}

export default config
