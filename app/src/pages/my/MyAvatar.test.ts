/*
 * Mounts the head component of the personal centre with plain props and reads the `src` of its
 * avatar. Signed out, the picture is expected from `head`; signed in, from `user.avatars`. The
 * cases run through a picture that is shown, the same picture failing, a replacement after the
 * failure, and no picture at all.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { staticImage } from '../../utils/staticImage.ts'
import MyHead from './MyHead.vue'

const DEFAULT_AVATAR = staticImage('avatar-default.png')
const avatar = (wrapper: ReturnType<typeof mount>) => wrapper.find('.my-head__avatar')

describe('the avatar of the personal centre', () => {
  it.each([
    { case: 'signed out', props: { signedIn: false, head: 'https://pic.test/head.png', user: {} }, shown: 'https://pic.test/head.png' },
    { case: 'signed in', props: { signedIn: true, head: '', user: { avatars: 'https://pic.test/me.png' } }, shown: 'https://pic.test/me.png' },
  ])('$case shows the picture it has, and the default one once that cannot load', async ({ props, shown }) => {
    const wrapper = mount(MyHead, { props })
    expect(avatar(wrapper).attributes('src')).toBe(shown)
    // The failed load is played by firing the image's `error` event by hand.
    await avatar(wrapper).trigger('error')
    expect(avatar(wrapper).attributes('src')).toBe(DEFAULT_AVATAR)
    // A new picture is tried again.
    await wrapper.setProps(props.signedIn ? { user: { avatars: 'https://pic.test/new.png' } } : { head: 'https://pic.test/new.png' })
    expect(avatar(wrapper).attributes('src')).toBe('https://pic.test/new.png')
  })

  it.each([
    { case: 'signed out', props: { signedIn: false, head: '', user: {} } },
    { case: 'signed in', props: { signedIn: true, head: '', user: {} } },
  ])('$case without a picture shows the default one', ({ props }) => {
    // Checks the expected value itself first, so the next comparison cannot pass on two equally
    // missing sources.
    expect(DEFAULT_AVATAR).toMatch(/avatar-default/)
    expect(avatar(mount(MyHead, { props })).attributes('src')).toBe(DEFAULT_AVATAR)
  })
})
