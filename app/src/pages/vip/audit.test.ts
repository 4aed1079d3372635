import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from '../../platform/clipboard.ts'
import { showToast } from '../../platform/feedback.ts'
import { fetchFile, saveImageToAlbum } from '../../platform/files.ts'
import { currentRoute } from '../../platform/navigation.ts'
import { chooseWholePicture } from '../../platform/pictures.ts'
import { clearStorage } from '../../platform/storage.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { fieldsTo, heldReply, mockService, NOTHING, ok } from '../../test/service.ts'
import { serviceBaseUrl } from '../../settings.ts'
import { setUserId } from '../../utils/auth.ts'
import audit from './audit.vue'

vi.mock('../../platform/feedback.ts', () => ({ showToast: vi.fn() }))
vi.mock('../../platform/clipboard.ts', () => ({ setClipboardData: vi.fn(async () => true) }))
vi.mock('../../platform/pictures.ts', () => ({ chooseWholePicture: vi.fn() }))
vi.mock('../../platform/files.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/files.ts')>()),
  fetchFile: vi.fn(),
  saveImageToAlbum: vi.fn(),
}))

const service = mockService()
enableAutoUnmount(afterEach)

const PHONE = '13912210001'
const PACKAGE = {
  level_id: 9,
  level_name: '企业澄拓书苑',
  month: 12,
  present_price: '36000.00',
  money: '68000.00',
  detail: '',
  image: '',
  pic: '',
  card_count: 101,
  cards: [],
}
const ACCOUNT = { name: '澄拓书苑教育科技有限公司', account: '1234 5678', account_opening: '演示银行澄拓路支行' }
const application = (status: 0 | 1 | 2, feedback = '') => ({
  id: 'A1b2C3d4E5f6G7h8I9j0K1l2',
  level_id: 9,
  status,
  phone: PHONE,
  image: 'http://127.0.0.1/uploads/proof.jpg',
  feedback,
  addtime: '2026-12-24 10:00:00',
})

beforeEach(() => {
  clearStorage()
  // Pictures are kept for signed-in users only.
  setUserId('token-1')
  vi.clearAllMocks()
  service.replyTo('/v0/getUser', ok({ phone: '' }))
  service.replyTo('/v0/enterprisePackage', ok(PACKAGE))
  service.replyTo('/v0/account', ok(ACCOUNT))
  service.replyTo('/v0/kfuser', ok({ id: 1, name: '小澄', wechat: 'ct', work_time: '9:00-18:00', erwm: 'http://127.0.0.1/static/qr.png' }))
  service.replyTo('/v0/sandmsg', ok('sent'))
})

async function open() {
  const { wrapper } = mountScreen(audit, '/pages/vip/audit')
  await flushPromises()
  return wrapper
}

const button = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)
async function tap(wrapper: VueWrapper, text: string) {
  const found = button(wrapper, text)
  if (!found) throw new Error(`no button "${text}"`)
  await found.trigger('click')
  await flushPromises()
}
const bottomButton = (wrapper: VueWrapper) => wrapper.find('.audit__next')
const currentStep = (wrapper: VueWrapper) => wrapper.find('[aria-current="step"]').text()

/** Opens the screen and passes step 1, then checks `PHONE` with the answer `memberFind` is given. */
async function checkPhone(answer: object) {
  service.replyTo('/v0/memberFind', answer)
  const wrapper = await open()
  await tap(wrapper, '我已完成付款')
  await wrapper.find('input[name="phone"]').setValue(PHONE)
  await wrapper.find('input[name="yzm"]').setValue('1234')
  await tap(wrapper, '提交')
  return wrapper
}

/** Past the phone check of a number without an application, with a proof uploaded. */
async function withProof() {
  vi.mocked(chooseWholePicture).mockResolvedValue(new Blob(['jpeg'], { type: 'image/jpeg' }))
  service.replyTo('/v0/upload', { code: 1, url: '/uploads/proof.jpg' })
  const wrapper = await checkPhone(ok({ phone: PHONE }))
  await tap(wrapper, '点击上传')
  return wrapper
}

describe('company application', () => {
  it('starts at paying the fee, with the account to pay to and its copy', async () => {
    const wrapper = await open()
    expect(currentStep(wrapper)).toBe('1支付款项')
    expect(wrapper.find('.company-account').text()).toContain('请将开办费用36000元支付至以下账户:')
    expect(wrapper.findAll('.company-account__value').map((v) => v.text())).toEqual([ACCOUNT.name, ACCOUNT.account, ACCOUNT.account_opening])
    expect(wrapper.find('.audit__note').text()).toBe('如有疑问，请扫码联系客服')
    await tap(wrapper, '复制以上内容')
    expect(setClipboardData).toHaveBeenCalledWith(`${ACCOUNT.name}\n${ACCOUNT.account}\n${ACCOUNT.account_opening}`)
  })

  it.each([
    ['under review', ok(application(0)), '3平台审核', ['提交成功', '平台将尽快审核,审核过程中平台可能会与您电话联系确认信息，请放心接听！'], undefined],
    ['rejected', ok(application(1, '凭证金额与开办费用不一致')), '3平台审核', ['审核未通过', '凭证金额与开办费用不一致'], '重新提交凭证'],
    ['approved', ok(application(2)), '4开班成功', ['开通成功', `1、课程大礼包已发放至 ${PHONE} 的账户中`], '再次开卡'],
    ['a number without an application', ok({ phone: PHONE }), '2提交支付凭证', ['上传付款凭证', '点击上传'], '提交'],
  ])('a phone check that finds %s shows its step', async (_, answer, step, texts, next) => {
    const wrapper = await checkPhone(answer)
    expect(currentStep(wrapper)).toBe(step)
    for (const text of texts) expect(wrapper.text()).toContain(text)
    if (next) expect(bottomButton(wrapper).text()).toBe(next)
    else expect(bottomButton(wrapper).exists()).toBe(false)
    expect(fieldsTo(service.requests, '/v0/memberFind')).toEqual([{ phone: PHONE, yzm: '1234' }])
  })

  it('shows the proof and the number of a found application', async () => {
    const wrapper = await checkPhone(ok(application(1, '请上传清晰的凭证')))
    expect(wrapper.find('.company-review__picture').attributes('src')).toBe('http://127.0.0.1/uploads/proof.jpg')
    expect(wrapper.find('.company-review__phone').text()).toBe(`手机号码：${PHONE}`)
  })

  it('a refused code keeps the number and the code for another try', async () => {
    const wrapper = await checkPhone({ code: 0, msg: '验证码错误' })
    expect(showToast).toHaveBeenCalledWith('验证码错误', { duration: 5000, icon: 'none' })
    expect(currentStep(wrapper)).toBe('2提交支付凭证')
    expect((wrapper.find('input[name="phone"]').element as HTMLInputElement).value).toBe(PHONE)
    expect((wrapper.find('input[name="yzm"]').element as HTMLInputElement).value).toBe('1234')
  })

  it.each([
    ['no number', '', '', '请输入手机号'],
    ['no code', PHONE, '', '请输入验证码'],
  ])('a check with %s sends nothing', async (_, phone, yzm, message) => {
    const wrapper = await open()
    await tap(wrapper, '我已完成付款')
    await wrapper.find('input[name="phone"]').setValue(phone)
    await wrapper.find('input[name="yzm"]').setValue(yzm)
    await tap(wrapper, '提交')
    expect(showToast).toHaveBeenCalledWith(message, { icon: 'none' })
    expect(fieldsTo(service.requests, '/v0/memberFind')).toEqual([])
  })

  it.each([['1391221000'], ['12912210001']])('asks no code for %s', async (phone) => {
    const wrapper = await open()
    await tap(wrapper, '我已完成付款')
    await wrapper.find('input[name="phone"]').setValue(phone)
    await wrapper.find('.company-proof__code').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('请输入正确的手机号', { icon: 'none' })
    expect(fieldsTo(service.requests, '/v0/sandmsg')).toEqual([])
  })

  it('asks one code per countdown, even when the service refuses it', async () => {
    service.replyTo('/v0/sandmsg', { code: 0, msg: '验证码发送过于频繁，请稍后再试' })
    const wrapper = await open()
    await tap(wrapper, '我已完成付款')
    await wrapper.find('input[name="phone"]').setValue(PHONE)
    await wrapper.find('.company-proof__code').trigger('click')
    await flushPromises()
    expect(wrapper.find('.company-proof__wait').text()).toBe('60秒后可重发')
    expect(wrapper.find('.company-proof__code').exists()).toBe(false)
    expect(fieldsTo(service.requests, '/v0/sandmsg')).toEqual([{ phone: PHONE }])
  })

  it('a proof is required before submitting', async () => {
    const wrapper = await checkPhone(ok({ phone: PHONE }))
    await tap(wrapper, '提交')
    expect(showToast).toHaveBeenCalledWith('请上传图片', { icon: 'none' })
    expect(fieldsTo(service.requests, '/v0/enterpriseMember')).toEqual([])
  })

  it('shows the uploaded proof under the service address; an upload the service refuses changes nothing', async () => {
    const wrapper = await withProof()
    expect(wrapper.find('.company-proof__picture').attributes('src')).toBe(`${serviceBaseUrl}/uploads/proof.jpg`)
    service.replyTo('/v0/upload', { code: 0, msg: '只能上传图片' })
    await tap(wrapper, '点击上传')
    expect(wrapper.find('.company-proof__picture').attributes('src')).toBe(`${serviceBaseUrl}/uploads/proof.jpg`)
  })

  it('sends one submission however often 提交 is tapped, then shows the review', async () => {
    const held = heldReply()
    service.replyTo('/v0/enterpriseMember', () => held.reply)
    service.replyTo('/v0/memberFinds', ok(application(0)))
    const wrapper = await withProof()
    await bottomButton(wrapper).trigger('click')
    await bottomButton(wrapper).trigger('click')
    await tap(wrapper, '提交')
    held.release(ok(application(0)))
    await flushPromises()
    expect(fieldsTo(service.requests, '/v0/enterpriseMember')).toEqual([{ level_id: '9', image: '/uploads/proof.jpg', phone: PHONE }])
    expect(fieldsTo(service.requests, '/v0/memberFinds')).toEqual([{ phone: PHONE }])
    expect(showToast).toHaveBeenCalledWith('提交成功', { icon: 'none' })
    expect(currentStep(wrapper)).toBe('3平台审核')
    expect(bottomButton(wrapper).exists()).toBe(false)
  })

  it.each([
    ['a refusal, whose reason is shown', { status: 200, body: { code: 0, msg: '请先验证手机号' } }, '请先验证手机号'],
    ['no usable reply', { status: 502, body: 'Bad Gateway' }, undefined],
  ])('a submission ending in %s keeps the proof for another try', async (_, answer, message) => {
    service.replyTo('/v0/enterpriseMember', answer.body, answer.status)
    const wrapper = await withProof()
    await tap(wrapper, '提交')
    if (message) expect(showToast).toHaveBeenCalledWith(message, { icon: 'none' })
    expect(showToast).not.toHaveBeenCalledWith('提交成功', expect.anything())
    expect(currentStep(wrapper)).toBe('2提交支付凭证')
    expect(wrapper.find('.company-proof__picture').attributes('src')).toBe(`${serviceBaseUrl}/uploads/proof.jpg`)
    await tap(wrapper, '提交')
    expect(fieldsTo(service.requests, '/v0/enterpriseMember')).toHaveLength(2)
  })

  it.each([
    ['a submission answered with true, then no stored record', ok(true), NOTHING],
    ['a submission answered with an empty text, then no stored record', ok(''), NOTHING],
    ['a stored record without its submission time', ok(application(0)), ok({ phone: PHONE })],
  ])('after %s, 提交成功 asks for the proof of the checked number again', async (_, submission, stored) => {
    service.replyTo('/v0/enterpriseMember', submission)
    service.replyTo('/v0/memberFinds', stored)
    const wrapper = await withProof()
    await tap(wrapper, '提交')
    expect(vi.mocked(showToast).mock.calls).toEqual([['提交成功', { icon: 'none' }]])
    expect(currentStep(wrapper)).toBe('2提交支付凭证')
    expect(wrapper.text()).toContain('上传付款凭证')
    expect(wrapper.find('.company-proof__picture').exists()).toBe(false)
    expect(bottomButton(wrapper).text()).toBe('提交')
    service.replyTo('/v0/upload', { code: 1, url: '/uploads/again.jpg' })
    await tap(wrapper, '点击上传')
    await tap(wrapper, '提交')
    expect(fieldsTo(service.requests, '/v0/enterpriseMember')).toEqual([
      { level_id: '9', image: '/uploads/proof.jpg', phone: PHONE },
      { level_id: '9', image: '/uploads/again.jpg', phone: PHONE },
    ])
  })

  it.each([
    ['a rejection', 1, '重新提交凭证'],
    ['an approval', 2, '再次开卡'],
  ] as const)('after %s closes that application and checks the phone again, starting from the own number', async (_, outcome, next) => {
    service.replyTo('/v0/getUser', ok({ phone: '13912210009' }))
    service.replyTo('/v0/memberUpdtFind', ok(true))
    const wrapper = await checkPhone(ok(application(outcome, '凭证模糊')))
    await tap(wrapper, next)
    expect(fieldsTo(service.requests, '/v0/memberUpdtFind')).toEqual([{ id: application(outcome).id }])
    expect(currentStep(wrapper)).toBe('1支付款项')
    await tap(wrapper, '我已完成付款')
    expect(button(wrapper, '点击上传')).toBeUndefined()
    expect((wrapper.find('input[name="phone"]').element as HTMLInputElement).value).toBe('13912210009')
    expect((wrapper.find('input[name="yzm"]').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('.company-proof__code').exists()).toBe(true)

    service.replyTo('/v0/memberFind', ok({ phone: PHONE }))
    await wrapper.find('input[name="phone"]').setValue(PHONE)
    await wrapper.find('input[name="yzm"]').setValue('5678')
    await tap(wrapper, '提交')
    expect(fieldsTo(service.requests, '/v0/memberFind')).toEqual([
      { phone: PHONE, yzm: '1234' },
      { phone: PHONE, yzm: '5678' },
    ])
    vi.mocked(chooseWholePicture).mockResolvedValue(new Blob(['jpeg'], { type: 'image/jpeg' }))
    service.replyTo('/v0/upload', { code: 1, url: '/uploads/again.jpg' })
    service.replyTo('/v0/enterpriseMember', ok(application(0)))
    service.replyTo('/v0/memberFinds', ok(application(0)))
    await tap(wrapper, '点击上传')
    await tap(wrapper, '提交')
    expect(fieldsTo(service.requests, '/v0/enterpriseMember')).toEqual([{ level_id: '9', image: '/uploads/again.jpg', phone: PHONE }])
    expect(currentStep(wrapper)).toBe('3平台审核')
  })

  it('a signed-in user starts with the own number; a signed-out one is asked to sign in before uploading', async () => {
    service.replyTo('/v0/getUser', ok({ phone: '13912210009' }))
    const signedIn = await open()
    await tap(signedIn, '我已完成付款')
    expect((signedIn.find('input[name="phone"]').element as HTMLInputElement).value).toBe('13912210009')
    expect(fieldsTo(service.requests, '/v0/getUser')).toEqual([{ user_id: 'token-1' }])
    signedIn.unmount()

    clearStorage()
    const signedOut = await checkPhone(ok({ phone: PHONE }))
    expect(fieldsTo(service.requests, '/v0/getUser')).toHaveLength(1)
    await tap(signedOut, '点击上传')
    expect(chooseWholePicture).not.toHaveBeenCalled()
    expect(currentRoute()).toBe('/pages/login/login?paths=/pages/vip/audit')
  })

  it('a stored 0 counts as signed out: no profile is asked for and the number starts empty', async () => {
    setUserId(0)
    const wrapper = await open()
    await tap(wrapper, '我已完成付款')
    expect((wrapper.find('input[name="phone"]').element as HTMLInputElement).value).toBe('')
    expect(fieldsTo(service.requests, '/v0/getUser')).toEqual([])
  })

  it('the customer-service button opens the code, and a tap beside it closes it', async () => {
    const wrapper = await open()
    await tap(wrapper, '联系客服')
    expect(wrapper.find('.company-service__qr').attributes('src')).toBe('http://127.0.0.1/static/qr.png')
    expect(wrapper.find('.company-service').text()).toBe('长按保存至相册')
    await wrapper.find('.company-service').trigger('click')
    expect(wrapper.find('.company-service').exists()).toBe(false)
  })

  it.each([
    ['saves it to the album', new Blob(['png']), true, '图片已保存', 'success'],
    ['says so when the download fails', null, false, '图片下载失败', 'none'],
    ['says so when the album refuses it', new Blob(['png']), false, '图片保存失败', 'none'],
  ] as const)('a long press on the customer-service code %s', async (_, picture, saved, message, icon) => {
    vi.mocked(fetchFile).mockResolvedValue(picture)
    vi.mocked(saveImageToAlbum).mockResolvedValue(saved)
    const wrapper = await open()
    await tap(wrapper, '联系客服')
    await wrapper.find('.company-service__box').trigger('contextmenu')
    await flushPromises()
    expect(fetchFile).toHaveBeenCalledWith('http://127.0.0.1/static/qr.png')
    expect(showToast).toHaveBeenCalledWith(message, { icon })
  })
})
