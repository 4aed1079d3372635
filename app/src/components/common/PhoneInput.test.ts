/*
 * Checks how typed or pasted text is cut down to a phone number of at most eleven digits, and
 * where the caret belongs afterwards. The two helpers are tested alone first, then through the
 * mounted field, where text, model and caret must agree.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import PhoneInput from './PhoneInput.vue'
import { caretInDigits, phoneDigits } from './phoneDigits.ts'

describe('phoneDigits', () => {
  // The prefix 86 goes when a full number follows it, but '86123' is too short for that and keeps
  // all its digits. A twelfth digit is cut from the end.
  it.each([
    ['13712345601', '13712345601'],
    ['137-1234-5601', '13712345601'],
    ['137 1234 5601', '13712345601'],
    [' 137 1234 5601 ', '13712345601'],
    ['+86 137 1234 5601', '13712345601'],
    ['8613712345601', '13712345601'],
    ['137123456019', '13712345601'],
    ['13a7b', '137'],
    ['abc', ''],
    ['86123', '86123'],
  ])('%j keeps %j', (typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept)
  })

  // The result counts kept digits before the caret. In '+86 137 1234 5601' a caret at 7 has five
  // digits before it, less the prefix, so 3. The prefix must be judged on the whole text, since
  // '86137' alone would keep its 86.
  it.each([
    ['137a1234', 4, 3],
    ['137-1234-5601', 8, 7],
    ['+86 137 1234 5601', 17, 11],
    ['+86 137 1234 5601', 7, 3],
    ['137123456019', 12, 11],
  ])('in %j the caret at %i goes after digit %i', (typed, caret, at) => {
    expect(caretInDigits(typed, caret)).toBe(at)
  })
})

describe('PhoneInput', () => {
  function field(start = '') {
    const phone = ref(start)
    // The prop receives the starting text once and does not follow `phone`, so the field is not
    // corrected through a changed prop.
    const wrapper = mount(PhoneInput, {
      props: { modelValue: phone.value, 'onUpdate:modelValue': (value: string) => (phone.value = value), name: 'phone', placeholder: '请输入手机号' },
      attachTo: document.body,
    })
    return { wrapper, phone, input: wrapper.find<HTMLInputElement>('input') }
  }

  it('offers the numeric keyboard and passes its name and placeholder on', () => {
    const { input } = field()
    expect(input.attributes()).toMatchObject({ type: 'tel', inputmode: 'numeric', name: 'phone', placeholder: '请输入手机号' })
  })

  it.each([
    ['a pasted number with dashes', '137-1234-5601', '13712345601'],
    ['a pasted number with spaces and +86', '+86 137 1234 5601', '13712345601'],
    ['letters', '13a', '13'],
    ['a twelfth digit', '137123456019', '13712345601'],
  ])('%s leaves the digits in the field and the model', async (_, typed, kept) => {
    const { input, phone } = field()
    await input.setValue(typed)
    expect(input.element.value).toBe(kept)
    expect(phone.value).toBe(kept)
  })

  it('keeps the caret where it was when a letter typed in the middle is dropped', async () => {
    const { input } = field()
    input.element.value = '137x1234'
    input.element.setSelectionRange(4, 4)
    await input.trigger('input')
    expect(input.element.value).toBe('1371234')
    // Setting an input's value moves its caret to the end, here 7, so 3 shows that the component
    // puts it back.
    expect(input.element.selectionStart).toBe(3)
  })
})
