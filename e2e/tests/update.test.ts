/*
 * Checks the version screen against the build the service is serving, then deploys a newer build
 * under the open page and follows the forced update through to the reload. The served folder on
 * disk is the shared state: the expected version is read from it, a deployment overwrites it and
 * the old entry files are put back at the end. Launch and a return to the foreground each make the
 * app ask `/v0/renew`, and the tests catch that answer where they must show that no dialog
 * follows. The last test stands apart and covers reading and paging notices.
 */
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { screenOnTop } from './support.ts'

/** The client the service serves and announces; a new deployment is copied over it. */
const clientDir = path.join(process.env.E2E_DIR!, 'client')
const repoRoot = fileURLToPath(new URL('../..', import.meta.url))

/**
 * Read from disk on each call, so after a deployment it gives the new version; the update test
 * therefore keeps the old one in `installed` first.
 */
const servedVersion = () => (JSON.parse(fs.readFileSync(path.join(clientDir, 'version.json'), 'utf8')) as { version: string }).version

/** The page goes to the background and comes back, as a phone app does. */
async function returnToForeground(page: Page) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // An own property on `document` hides the browser's getter; `configurable` lets the second
      // pass, and later calls, define it again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
}

/** Opens the version screen once the launch's own version test has had its answer. */
async function openVersionScreen(page: Page) {
  // Listening starts before the navigation, or a quick answer could be missed and the wait would
  // time out.
  const launchTest = page.waitForResponse((response) => response.url().includes('/v0/renew'))
  await page.goto('/#/pages/my/systemVersion')
  await launchTest
}

const dialog = (page: Page) => page.locator('.van-dialog')

test('a build equal to the installed one asks nothing; the manual check says it is the latest', async ({ page }) => {
  await openVersionScreen(page)
  const version = screenOnTop(page).locator('.system-version__current')
  await expect(version).toHaveText(`当前版本 V${servedVersion()}`)
  const asked = page.waitForResponse((response) => response.url().includes('/v0/renew'))
  await returnToForeground(page)
  await asked
  // `toBeHidden` passes at once when no dialog exists, so the pause gives a late one time to show.
  await page.waitForTimeout(300)
  await expect(dialog(page)).toBeHidden()
  await screenOnTop(page).getByRole('button', { name: '检查更新' }).click()
  await expect(dialog(page)).toContainText('提示')
  await expect(dialog(page)).toContainText('已是最新版本')
  await expect(dialog(page).getByRole('button', { name: '取消' })).toHaveCount(0)
})

test.describe('a new web build deployed while the app is open', () => {
  /** What the deployment replaces, put back afterwards for the files that run next. */
  const replaced = new Map<string, Buffer>()

  test.afterAll(() => {
    for (const [file, content] of replaced) fs.writeFileSync(path.join(clientDir, file), content)
  })

  function deploy(version: string) {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'academy-next-client-'))
    // Blocks until the build ends and throws if it fails, before a served file has been touched.
    execFileSync('npm', ['run', 'build', '-w', 'app'], {
      cwd: repoRoot,
      env: { ...process.env, APP_OUT_DIR: out, APP_VERSION: version, VITE_TEST_HOOKS: '1' },
      stdio: 'ignore',
    })
    for (const file of fs.readdirSync(clientDir)) {
      // Matches by prefix, so a name such as `index.html.gz` would be kept as well; other files
      // the new build adds stay in the folder.
      if (/^(index\.html|version\.json)/.test(file)) replaced.set(file, fs.readFileSync(path.join(clientDir, file)))
    }
    fs.cpSync(out, clientDir, { recursive: true })
    fs.rmSync(out, { recursive: true, force: true })
  }

  test('is forced at the next return to the foreground and the app reloads onto it', async ({ page }) => {
    test.setTimeout(120_000)
    await openVersionScreen(page)
    const installed = servedVersion()
    await expect(screenOnTop(page).locator('.system-version__current')).toHaveText(`当前版本 V${installed}`)
    const parts = installed.split('.').map(Number)
    // Raises the last part as a number: 1.4.9 gives 1.4.10.
    const next = [...parts.slice(0, -1), parts.at(-1)! + 1].join('.')
    deploy(next)

    await returnToForeground(page)
    await expect(dialog(page)).toContainText(`版本更新${next}`)
    await expect(dialog(page)).toContainText(`V${next}`)
    const reloaded = page.waitForEvent('load')
    await dialog(page).getByRole('button', { name: '更新' }).click()
    await expect(page.getByText('下载完成')).toBeVisible()
    await expect(page.getByText('安装成功')).toBeVisible()
    const launchTest = page.waitForResponse((response) => response.url().includes('/v0/renew'))
    await reloaded
    await launchTest
    await expect(screenOnTop(page).locator('.system-version__current')).toHaveText(`当前版本 V${next}`)
    await page.waitForTimeout(300)
    await expect(dialog(page)).toBeHidden()
  })
})

test('notices: read one from the home list; the personal centre pages through them all', async ({ page }) => {
  await page.goto('/#/pages/index/information')
  const list = screenOnTop(page)
  await expect(list.getByRole('heading', { name: '系统消息' })).toBeVisible()
  const first = list.locator('.notice-block').first()
  const title = (await first.locator('.notice-block__title').textContent())!.trim()
  await first.click()
  const notice = screenOnTop(page)
  await expect(notice).toHaveAttribute('data-route', '/pages/index/particulars')
  await expect(notice.locator('.title-bar__text')).toHaveText(title)
  await expect(notice.locator('.rich-text')).not.toBeEmpty()

  // A new document, not a change of the hash inside this one.
  await page.goto('about:blank')
  await page.goto('/#/pages/my/systemInfo')
  const messages = screenOnTop(page)
  await expect(messages.locator('.notice-block')).toHaveCount(10)
  // The screen element is what scrolls, not the window.
  await messages.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(messages.getByText('没有更多了~')).toBeVisible()
  // `count` does not retry, so it is read only after the end-of-list text has appeared.
  expect(await messages.locator('.notice-block').count()).toBeGreaterThan(10)
})
