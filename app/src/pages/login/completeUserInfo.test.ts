import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentRoute } from '../../platform/navigation.ts'
import { pickDate, pickRegion } from '../../platform/pickers.ts'
import { clearStorage } from '../../platform/storage.ts'
import { mountScreen } from '../../test/mountScreen.ts'
import { mockService } from '../../test/service.ts'
import { setUserId } from '../../utils/auth.ts'
import completeUserInfo from './completeUserInfo.vue'

// Replaces both pickers, so a tap on a row resolves at once to the value a test chose and no
// picker has to be operated.
vi.mock('../../platform/pickers.ts', () => ({ pickDate: vi.fn(), pickRegion: vi.fn() }))

const service = mockService()
enableAutoUnmount(afterEach)

const ROUTE = '/pages/login/completeUserInfo'
const HOME = '/pages/index/index'
const GUANGDONG = { region: '广东省', city: '深圳市', county: '南山区', address: '广东省 深圳市 南山区' }
/** The service answers with the stored profile. */
const SAVED = { code: 1, data: { user_id: 'token-1', sex: '1' } }
const BEIJING = { region: '北京市', city: '北京市', county: '东城区', address: '北京市 北京市 东城区' }

beforeEach(() => {
  clearStorage()
  // Must run before a test mounts the screen: useProfileForm reads the user id once, when it
  // builds the form, so a later call would not reach the request.
  setUserId('token-1')
  // Clears recorded calls but not values set with mockResolvedValue. A pick set in one test can
  // therefore outlive it, which is why the tests that tap a picker row set their own result.
  vi.clearAllMocks()
})

/**
 * Decodes the last request's form-encoded body into a plain object. An empty field that was sent
 * would still appear as a key with '', so comparing the whole object with toEqual also proves
 * which fields were left out.
 */
const sent = () => Object.fromEntries(new URLSearchParams(service.last().body))
/**
 * Matches the label text exactly. The `!` only quiets the type checker: an unknown label gives
 * undefined and the test fails where the row is used.
 */
const rowOf = (wrapper: VueWrapper, label: string) => wrapper.findAll('.profile-row').find((row) => row.find('.profile-row__label').text() === label)!

/**
 * Flushes twice, so that the request, its reply and the navigation that follows have settled
 * before a test looks at the result.
 */
async function submit(wrapper: VueWrapper) {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
  await flushPromises()
}

describe('profile completion', () => {
  it('an untouched form sends user_id and sex "1" only and opens the home tab', async () => {
    service.reply(SAVED)
    const { wrapper } = mountScreen(completeUserInfo, ROUTE)
    expect(wrapper.find('.title-bar__text').text()).toBe('完善资料')
    expect(rowOf(wrapper, '生日').text()).toContain('请选择生日')
    expect(rowOf(wrapper, '地区').text()).toContain('请选择地址')
    await submit(wrapper)
    expect(service.last()).toMatchObject({ method: 'POST', path: '/v0/editUserinfo' })
    expect(sent()).toEqual({ user_id: 'token-1', sex: '1' })
    expect(currentRoute()).toBe(HOME)
  })

  it('sends every field the user filled', async () => {
    service.reply(SAVED)
    vi.mocked(pickDate).mockResolvedValue('1992-03-04')
    vi.mocked(pickRegion).mockResolvedValue(GUANGDONG)
    const { wrapper } = mountScreen(completeUserInfo, ROUTE)
    await wrapper.find('input[name="nickName"]').setValue('小澄')
    await wrapper.find('input[name="uname"]').setValue('张三')
    await wrapper
      .findAll('[role="radio"]')
      .find((b) => b.text() === '女')!
      .trigger('click')
    await rowOf(wrapper, '生日').trigger('click')
    await rowOf(wrapper, '地区').trigger('click')
    // Picks resolve asynchronously; the rows show the chosen values only after this flush.
    await flushPromises()
    await wrapper.find('input[name="pratner_name"]').setValue('澄拓')
    await wrapper.find('input[name="emile"]').setValue('a@b.cn')
    await wrapper.find('textarea[name="remarks"]').setValue('精益求精')
    expect(rowOf(wrapper, '生日').text()).toContain('1992-03-04')
    expect(rowOf(wrapper, '地区').text()).toContain('广东省 深圳市 南山区')
    expect(wrapper.find('[role="radio"][aria-checked="true"]').text()).toBe('女')
    await submit(wrapper)
    // The picked region travels as its three parts. Its joined `address` is only shown in the row,
    // so an `address` key in the body would fail this comparison. Sex is "2" because the tap on 女
    // replaced the initial "1".
    expect(sent()).toEqual({
      user_id: 'token-1',
      sex: '2',
      nickName: '小澄',
      uname: '张三',
      birthday: '1992-03-04',
      region: '广东省',
      city: '深圳市',
      county: '南山区',
      pratner_name: '澄拓',
      emile: 'a@b.cn',
      remarks: '精益求精',
    })
    expect(currentRoute()).toBe(HOME)
  })

  it('sends an e-mail that is no address: the screen checks no field, the service decides', async () => {
    service.reply(SAVED)
    // Attached to the document because a click on a submit button submits only a connected form.
    // The click also goes through the browser's own validation, which a directly triggered submit
    // event skips, so "abc" getting through shows that nothing blocks it.
    const { wrapper } = mountScreen(completeUserInfo, ROUTE, { attach: true })
    await wrapper.find('input[name="emile"]').setValue('abc')
    await wrapper.find('.profile__submit').trigger('click')
    await flushPromises()
    await flushPromises()
    expect(sent()).toEqual({ user_id: 'token-1', sex: '1', emile: 'abc' })
    expect(currentRoute()).toBe(HOME)
  })

  it('confirming the address twice keeps the second one', async () => {
    // The two values are used up in order: the first tap gets 广东省, the second 北京市. The flush after
    // each tap lets that pick land before the next begins.
    vi.mocked(pickRegion).mockResolvedValueOnce(GUANGDONG).mockResolvedValueOnce(BEIJING)
    const { wrapper } = mountScreen(completeUserInfo, ROUTE)
    await rowOf(wrapper, '地区').trigger('click')
    await flushPromises()
    await rowOf(wrapper, '地区').trigger('click')
    await flushPromises()
    expect(rowOf(wrapper, '地区').text()).toContain('北京市 北京市 东城区')
    await submit(wrapper)
    expect(sent()).toMatchObject({ region: '北京市', city: '北京市', county: '东城区' })
  })

  it('a cancelled picker changes nothing', async () => {
    // Null stands for a dismissed picker. The form must then keep both fields unset, so the body
    // equals that of an untouched form.
    vi.mocked(pickDate).mockResolvedValue(null)
    vi.mocked(pickRegion).mockResolvedValue(null)
    const { wrapper } = mountScreen(completeUserInfo, ROUTE)
    await rowOf(wrapper, '生日').trigger('click')
    await rowOf(wrapper, '地区').trigger('click')
    await submit(wrapper)
    expect(sent()).toEqual({ user_id: 'token-1', sex: '1' })
  })

  it('a reply with msg keeps the user on the form as it was', async () => {
    service.reply({ code: 0, msg: '邮箱格式不正确' })
    const { wrapper } = mountScreen(completeUserInfo, ROUTE)
    await wrapper.find('input[name="nickName"]').setValue('小澄')
    await submit(wrapper)
    expect(currentRoute()).toBe(ROUTE)
    expect((wrapper.find('input[name="nickName"]').element as HTMLInputElement).value).toBe('小澄')
    // The attribute is absent again once the refused request is over, so the user can correct the
    // form and resend it.
    expect(wrapper.find('.profile__submit').attributes('disabled')).toBeUndefined()
  })

  it('sends the form once while it is on its way', async () => {
    service.silence()
    const { wrapper } = mountScreen(completeUserInfo, ROUTE)
    await wrapper.find('form').trigger('submit')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // Waits a little real time, so a second request that started late would still be counted.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(service.requests).toHaveLength(1)
  })

  it('“以后再说” opens the home tab and sends nothing', async () => {
    const { wrapper } = mountScreen(completeUserInfo, ROUTE)
    await wrapper.find('.profile__later').trigger('click')
    await flushPromises()
    // Leaving this way must not save anything, not even the preset sex.
    expect(service.requests).toHaveLength(0)
    expect(currentRoute()).toBe(HOME)
  })

  it.each([
    ['nickName', '8'],
    ['uname', '4'],
  ])('the %s field takes at most %s characters', (name, max) => {
    // Attribute values are strings, hence '8' and '4' in the table instead of numbers.
    const { wrapper } = mountScreen(completeUserInfo, ROUTE)
    expect(wrapper.find(`input[name="${name}"]`).attributes('maxlength')).toBe(max)
  })

  it('the signature takes at most 100 characters', () => {
    const { wrapper } = mountScreen(completeUserInfo, ROUTE)
    expect(wrapper.find('textarea[name="remarks"]').attributes('maxlength')).toBe('100')
  })
})
