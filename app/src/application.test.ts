import { beforeEach, describe, expect, it } from 'vitest'
import { handleWindowResize } from './application.ts'
import { mountedScreens, push, relaunch, resetNavigation } from './platform/navigation.ts'
import { clearStorage, getStorage, setStorage } from './platform/storage.ts'

const stack = () => mountedScreens.value.map((e) => e.fullRoute)

beforeEach(() => {
  resetNavigation()
  clearStorage()
})

describe('window size changes', () => {
  it('rebuild the top screen alone through the relay when the width changed, once', () => {
    relaunch('/pages/index/index')
    push('/pages/index/particulars?member=12')
    setStorage('windowWidth', 375)
    handleWindowResize(667)
    expect(stack()).toEqual(['/pages/login/blank?paths=/pages/index/particulars?member=12'])
    expect(getStorage('windowWidth')).toBe(667)
    handleWindowResize(667)
    expect(stack()).toEqual(['/pages/login/blank?paths=/pages/index/particulars?member=12'])
  })

  it.each([
    ['the course detail screen', '/pages/productDetail/productDetail?id=3'],
    ['the case detail screen', '/pages/detailCase/detailCase?id=2'],
  ])('leave %s and the stored width alone', (_, route) => {
    relaunch(route)
    setStorage('windowWidth', 375)
    handleWindowResize(667)
    expect(stack()).toEqual([route])
    expect(getStorage('windowWidth')).toBe(375)
  })

  it('are ignored before the width was first stored', () => {
    relaunch('/pages/index/index')
    handleWindowResize(667)
    expect(stack()).toEqual(['/pages/index/index'])
    expect(getStorage('windowWidth')).toBe('')
  })
})
