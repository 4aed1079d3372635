/**
 * Phone-size screenshots of the course detail screen for a look by eye: video and audio mode,
 * the ended preview, every tab, the transcript panel, the note bar and the service overlay.
 * Run against a service that serves the built client: BASE=http://127.0.0.1:8080 OUT=/tmp/shots
 */
import fs from 'node:fs'
import { chromium } from 'playwright-core'

const base = process.env.BASE ?? 'http://127.0.0.1:8080'
const out = process.env.OUT ?? '/tmp/course-detail-shots'
fs.mkdirSync(out, { recursive: true })

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--autoplay-policy=no-user-gesture-required'],
})
const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
const page = await context.newPage()
const top = () => page.locator('.screen:visible')
const shot = (name: string) => page.screenshot({ path: `${out}/${name}.png` })

await page.goto(`${base}/#/pages/productDetail/productDetail?id=1`)
await top().getByText('第1讲').first().waitFor()
await page.waitForTimeout(1200)
await shot('video')
await top().getByRole('radio', { name: '音频' }).click()
await page.waitForTimeout(800)
await shot('audio')
await top().getByRole('radio', { name: '视频' }).click()
await top().locator('.preview-ended').waitFor({ timeout: 20_000 })
await shot('preview-ended')
for (const [index, tab] of ['简介', '心得', '资料', '案例'].entries()) {
  await top().getByRole('tab', { name: tab }).click()
  await page.waitForTimeout(600)
  await shot(`tab-${index + 2}`)
}
await top().getByRole('tab', { name: '目录' }).click()
await top().getByRole('button', { name: '阅读课件', exact: true }).first().click()
await page.waitForTimeout(500)
await shot('transcript')
await top().getByRole('button', { name: '关闭文稿' }).click()
await top().getByText('咨询').click()
await page.waitForTimeout(500)
await shot('service')
await page.locator('.service-overlay').click({ position: { x: 10, y: 10 } })

// Signed in, the note bar with its counter and send button.
await page.request.post(`${base}/v0/sandmsg`, { form: { phone: '13811129999' } })
const { code } = (await (await page.request.get(`${base}/sandbox/sms?phone=13811129999`)).json()) as { code: string }
const { data } = (await (await page.request.post(`${base}/v0/LoginUser`, { form: { phone: '13811129999', yzm: code } })).json()) as { data: string }
await page.evaluate((id) => window.localStorage.setItem('academy:userId', JSON.stringify(id)), data)
await page.reload()
await top().getByRole('tab', { name: '心得' }).click()
await top().getByPlaceholder('请输入学习心得').fill('看板让现场的节拍一目了然')
await page.waitForTimeout(400)
await shot('note-bar')
await browser.close()
console.log(`screenshots in ${out}`)
