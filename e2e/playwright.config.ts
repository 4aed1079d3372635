import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { defineConfig, devices } from '@playwright/test'

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

// Workers load this file again: they inherit the port and folder chosen by the main process.
process.env.E2E_PORT ??= String(await freePort())
process.env.E2E_DIR ??= fs.mkdtempSync(path.join(os.tmpdir(), 'academy-e2e-'))
const port = Number(process.env.E2E_PORT)
export const baseURL = `http://127.0.0.1:${port}`

export default defineConfig({
  testDir: 'tests',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    baseURL,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    // The built client with its test hooks, served by the real service on a fresh database.
    command: 'npm run build -w app && cd service && exec node --import tsx src/server.ts',
    cwd: '..',
    url: `${baseURL}/v0/startUpPage`,
    timeout: 180_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(port),
      DATABASE_URL: ':memory:',
      UPLOAD_DIR: path.join(process.env.E2E_DIR, 'uploads'),
      ACADEMY_SANDBOX: '1',
      VITE_TEST_HOOKS: '1',
      APP_OUT_DIR: path.join(process.env.E2E_DIR, 'client'),
      CLIENT_DIR: path.join(process.env.E2E_DIR, 'client'),
      LOG_LEVEL: 'warn',
      // Every road signs in from this one address, far more often than a real learner would.
      LIMIT_SMS_PER_ADDRESS_HOUR: '100000',
      LIMIT_SMS_PER_MINUTE: '100000',
      LIMIT_SIGN_INS_PER_ADDRESS_HOUR: '100000',
    },
  },
})
