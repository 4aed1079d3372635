/*
 * Mounts the profile screen against a scripted service, uses its rows as a learner would, and
 * checks both the requests sent and what is shown afterwards. Pickers, picture choice and dialogs
 * are replaced by mocks, so a test decides what the learner picks or confirms. The scripted
 * service remembers edits, which lets the reload after a save show the changed profile. Tests
 * start signed in as `token-1`; the second group then clears storage and has the profile request
 * refused.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal, showToast } from '../../platform/feedback.ts'
import { currentRoute } from '../../platform/navigation.ts'
import { pickDate, pickRegion } from '../../platform/pickers.ts'
import { chooseCroppedPicture } from '../../platform/pictures.ts'
import { clearStorage, getStorage, setStorage } from '../../platform/storage.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { fieldsTo, heldReply, mockService, ok, type SeenRequest } from '../../test/service.ts'
import { setUserId } from '../../utils/auth.ts'
import { maskPhone } from './maskPhone.ts'
import userInfo from './userInfo.vue'

// Vitest hoists these mocks above the imports, so the screen gets them too. Until a test sets a
// result they return undefined, which the handlers treat as nothing picked.
vi.mock('../../platform/pickers.ts', () => ({ pickDate: vi.fn(), pickRegion: vi.fn() }))
vi.mock('../../platform/pictures.ts', () => ({ chooseCroppedPicture: vi.fn() }))
vi.mock('../../platform/feedback.ts', () => ({ showToast: vi.fn(), showModal: vi.fn() }))

const service = mockService()
enableAutoUnmount(afterEach)

const ROUTE = '/pages/my/userInfo'
const OLD_AVATAR = 'http://localhost/uploads/old.png'
const profile = (changes: Record<string, string> = {}) => ({
  nickName: '小澄',
  avatars: OLD_AVATAR,
  phone: '13812345678',
  uname: '',
  sex: '1',
  birthday: '',
  region: '',
  city: '',
  county: '',
  pratner_name: '',
  emile: '',
  remarks: '',
  ...changes,
})

/** The stored profile as the service keeps it: every `editUserinfo` changes it. */
function scriptProfile() {
  // Kept per call: scripting the service again starts over from the untouched profile and drops
  // earlier edits.
  let stored = profile()
  // A function, because `stored` is reassigned on each edit; a reply built once would go on
  // returning the first profile.
  service.replyTo('/v0/getUser', () => ok(stored))
  service.replyTo('/v0/editUserinfo', (seen: SeenRequest) => {
    const { avatar, ...fields } = Object.fromEntries(new URLSearchParams(seen.body))
    stored = { ...stored, ...fields, ...(avatar ? { avatars: `http://localhost${avatar}` } : {}) }
    return ok(stored)
  })
}

const picture = new Blob(['png'], { type: 'image/png' })

async function open() {
  const { wrapper } = mountScreen(userInfo, ROUTE)
  // Lets the profile request made on show settle, so that tests begin with the loaded rows.
  await flushPromises()
  return wrapper
}

const avatarOf = (wrapper: VueWrapper) => wrapper.find('img[alt="头像"]').attributes('src')
const rowOf = (wrapper: VueWrapper, label: string) => wrapper.findAll('.profile-row').find((row) => row.text().startsWith(label))!
const valueOf = (wrapper: VueWrapper, selector: string) => (wrapper.find(selector).element as HTMLInputElement).value

beforeEach(() => {
  // Storage is emptied before the user id is set, since the id is itself kept there.
  clearStorage()
  setUserId('token-1')
  // Forgets recorded calls only; a result set with `mockResolvedValue` outlasts the test, so tests
  // that depend on an answer set their own.
  vi.clearAllMocks()
  scriptProfile()
})

describe('profile editing', () => {
  it('shows the phone masked and the stored fields', async () => {
    const wrapper = await open()
    expect(wrapper.find('.title-bar__text').text()).toBe('完善资料')
    expect(wrapper.text()).toContain('138****5678')
    expect(wrapper.text()).toContain('小澄')
    expect(wrapper.text()).toContain('请选择地址')
    // With seven digits nothing follows the four masked ones, so the result ends in the stars.
    expect(maskPhone('1381234')).toBe('138****')
  })

  it('saves a trimmed nickname alone and nothing for an empty input', async () => {
    const wrapper = await open()
    // A stored nickname is shown as text and becomes an input when tapped; the empty `uname` below
    // has its input from the start.
    await wrapper.find('.profile-text--stored').trigger('click')
    const input = wrapper.find('input[name="nickName"]')
    expect((input.element as HTMLInputElement).value).toBe('')
    await input.setValue('  新名字  ')
    await input.trigger('blur')
    await flushPromises()
    // Comparing the whole list proves that one request was sent, carrying the trimmed name and no
    // other profile field.
    expect(fieldsTo(service.requests, '/v0/editUserinfo')).toEqual([{ user_id: 'token-1', nickName: '新名字' }])
    expect(wrapper.text()).toContain('新名字')

    await wrapper.find('input[name="uname"]').trigger('blur')
    await flushPromises()
    expect(fieldsTo(service.requests, '/v0/editUserinfo')).toHaveLength(1)
  })

  it('saves the region the picker confirms', async () => {
    vi.mocked(pickRegion).mockResolvedValue({ region: '广东省', city: '深圳市', county: '南山区', address: '广东省 深圳市 南山区' })
    const wrapper = await open()
    await rowOf(wrapper, '地区').trigger('click')
    await flushPromises()
    // No region is stored yet, so the picker gets no starting point; after the save and reload it
    // gets the stored three parts, without `address`.
    expect(pickRegion).toHaveBeenCalledWith(undefined)
    expect(fieldsTo(service.requests, '/v0/editUserinfo')).toEqual([{ user_id: 'token-1', region: '广东省', city: '深圳市', county: '南山区' }])
    expect(wrapper.text()).toContain('广东省 深圳市 南山区')

    await rowOf(wrapper, '地区').trigger('click')
    await flushPromises()
    expect(pickRegion).toHaveBeenLastCalledWith({ region: '广东省', city: '深圳市', county: '南山区' })
  })

  it('keeps a nickname whose save got no reply, and sends it again from the row', async () => {
    const wrapper = await open()
    // This reply never arrives, so the save can end only by the request timing out.
    service.replyTo('/v0/editUserinfo', () => heldReply().reply)
    // Faked after the screen has loaded, and only for the timeout; the `finally` restores real
    // timers even when a step throws, so later tests are not left waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await wrapper.find('.profile-text--stored').trigger('click')
      await wrapper.find('input[name="nickName"]').setValue('新名字')
      await wrapper.find('input[name="nickName"]').trigger('blur')
      await vi.advanceTimersByTimeAsync(5000)
    } finally {
      vi.useRealTimers()
    }
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('网络不给力，请稍后再试', { icon: 'none' })
    // The one request is the load on show: a save without a reply returns before reloading.
    expect(fieldsTo(service.requests, '/v0/getUser')).toHaveLength(1)
    expect(valueOf(wrapper, 'input[name="nickName"]')).toBe('新名字')

    // The service answers again, still with the old nickname, as the lost edit never reached it.
    scriptProfile()
    await wrapper.findAll('.sex-choice__sex')[1]!.trigger('click')
    await flushPromises()
    expect(fieldsTo(service.requests, '/v0/editUserinfo').at(-1)).toEqual({ user_id: 'token-1', sex: '2' })
    // The sex save settles only its own field, so the reload leaves the unsent nickname in its
    // input.
    expect(valueOf(wrapper, 'input[name="nickName"]')).toBe('新名字')

    // Nothing is typed this time: leaving the input sends the text kept from the failed try.
    await wrapper.find('input[name="nickName"]').trigger('focus')
    await wrapper.find('input[name="nickName"]').trigger('blur')
    await flushPromises()
    expect(fieldsTo(service.requests, '/v0/editUserinfo').at(-1)).toEqual({ user_id: 'token-1', nickName: '新名字' })
    expect(wrapper.find('.profile-text--stored').text()).toBe('新名字')
  })

  it('shows the uploaded avatar once the upload stored it', async () => {
    vi.mocked(chooseCroppedPicture).mockResolvedValue(picture)
    service.replyTo('/v0/upload', { code: 1, url: '/uploads/new.png' })
    const wrapper = await open()
    await wrapper.find('.user-info__avatar').trigger('click')
    await flushPromises()
    expect(chooseCroppedPicture).toHaveBeenCalledWith(120)
    expect(fieldsTo(service.requests, '/v0/editUserinfo')).toEqual([{ user_id: 'token-1', avatar: '/uploads/new.png' }])
    expect(avatarOf(wrapper)).toBe('http://localhost/uploads/new.png')
  })

  it.each([
    ['another code', { code: 0, msg: '只能上传图片' }, 200],
    ['a server error', 'down', 500],
  ])('keeps the old avatar after an upload answered with %s', async (_, body, status) => {
    vi.mocked(chooseCroppedPicture).mockResolvedValue(picture)
    service.replyTo('/v0/upload', body, status)
    const wrapper = await open()
    await wrapper.find('.user-info__avatar').trigger('click')
    await flushPromises()
    // Shows that the upload was really attempted; without this, the empty edit list would also
    // pass if the tap did nothing.
    expect(service.requests.some((seen) => seen.path === '/v0/upload')).toBe(true)
    expect(fieldsTo(service.requests, '/v0/editUserinfo')).toEqual([])
    expect(avatarOf(wrapper)).toBe(OLD_AVATAR)
  })

  it('signs out at the service, forgets every stored value and opens the login screen', async () => {
    vi.mocked(showModal).mockResolvedValue(true)
    // A value unrelated to the user id, to show that sign-out clears more than the sign-in.
    setStorage('codeWait', { phone: '13800000000', endsAt: 1 })
    const wrapper = await open()
    await wrapper.find('.user-info__logout').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '退出', content: '是否确定要退出登录', showCancel: true })
    // The id is still filled in because the service is told before the device forgets it.
    expect(fieldsTo(service.requests, '/v0/logout')).toEqual([{ user_id: 'token-1' }])
    expect(getStorage('userId')).toBe('')
    expect(getStorage('codeWait')).toBe('')
    expect(currentRoute()).toBe('/pages/login/login?paths=/pages/my/my')
  })

  it('stays signed in when sign-out is cancelled', async () => {
    vi.mocked(showModal).mockResolvedValue(false)
    const wrapper = await open()
    await wrapper.find('.user-info__logout').trigger('click')
    await flushPromises()
    expect(fieldsTo(service.requests, '/v0/logout')).toEqual([])
    expect(getStorage('userId')).toBe('token-1')
  })
})

describe('profile screen while signed out', () => {
  // A sign-in asked for here leads back to this screen, whereas signing out leads to
  // `/pages/my/my`.
  const SIGN_IN = `/pages/login/login?paths=${ROUTE}`

  // Runs after the outer `beforeEach`, so it undoes that sign-in and replaces the scripted profile
  // reply with a refusal.
  beforeEach(() => {
    clearStorage()
    service.replyTo('/v0/getUser', { code: 0, msg: '请先登录' })
  })

  it('shows every row empty', async () => {
    const wrapper = await open()
    for (const label of ['手机号', '昵称', '姓名', '性别', '生日', '地区', '企业', '邮箱']) expect(rowOf(wrapper, label).exists()).toBe(true)
    expect(wrapper.text()).toContain('请选择生日')
    expect(wrapper.text()).toContain('请选择地址')
    expect(valueOf(wrapper, 'input[name="nickName"]')).toBe('')
    expect(wrapper.find('textarea[name="remarks"]').exists()).toBe(true)
    expect(wrapper.find('.user-info__logout').exists()).toBe(true)
  })

  it.each([
    ['the avatar', (w: VueWrapper) => w.find('.user-info__avatar').trigger('click')],
    ['“更换”', (w: VueWrapper) => w.find('.user-info__change').trigger('click')],
    ['a sex', (w: VueWrapper) => w.find('.sex-choice__sex').trigger('click')],
    ['the birthday', (w: VueWrapper) => rowOf(w, '生日').trigger('click')],
    ['the region', (w: VueWrapper) => rowOf(w, '地区').trigger('click')],
    ['the nickname', (w: VueWrapper) => w.find('input[name="nickName"]').trigger('focus')],
    ['the signature', (w: VueWrapper) => w.find('textarea[name="remarks"]').trigger('focus')],
    ['“退出登录”', (w: VueWrapper) => w.find('.user-info__logout').trigger('click')],
  ])('asks for a sign-in at %s and changes nothing', async (_, use) => {
    const wrapper = await open()
    await use(wrapper)
    await flushPromises()
    expect(currentRoute()).toBe(SIGN_IN)
    // The sign-in check comes before any picker or dialog opens, so none of them may have been
    // called.
    for (const platform of [chooseCroppedPicture, pickDate, pickRegion, showModal]) expect(platform).not.toHaveBeenCalled()
    expect(fieldsTo(service.requests, '/v0/editUserinfo')).toEqual([])
  })
})
