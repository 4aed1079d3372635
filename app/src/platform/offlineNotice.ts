import { push } from './navigation.ts'

export const OFFLINE_NOTICE = '当前无网络连接，显示的是上次加载的内容'
export const DOWNLOADS_ROUTE = '/pages/my/downloads'

/** How far above the window's bottom the notice stands: above the tab bar. */
const NOTICE_BOTTOM = 'calc(82px + env(safe-area-inset-bottom))'
/** Between the end of a screen's content and the notice. */
const ROOM_GAP_PX = 8
/** The room every screen leaves at its end while the notice shows (platform/ScreenHost.vue). */
const ROOM_VARIABLE = '--offline-notice-room'

/** Above the tab bar, so neither the top bar nor the tabs are covered. */
const NOTICE_STYLE = [
  'position:fixed',
  'left:50%',
  `bottom:${NOTICE_BOTTOM}`,
  'transform:translateX(-50%)',
  'z-index:3000',
  'display:flex',
  'align-items:center',
  'gap:10px',
  'width:max-content',
  'max-width:calc(min(100vw, 600px) - 24px)',
  'padding:8px 14px',
  'border-radius:18px',
  'background:rgb(0 0 0 / 78%)',
  'color:#fff',
  'font-size:13px',
  'line-height:18px',
].join(';')

const LINK_STYLE = 'flex:none;padding:0;border:0;background:none;color:#f3dcb4;font-size:13px;text-decoration:underline'

/**
 * Without a network the app shows what it kept from last time; this notice says so once, calmly,
 * where failing requests would otherwise each have their say, and leads to the downloaded lessons.
 */
export function startOfflineNotice(onNetwork: (listener: (online: boolean) => void) => void): void {
  const notice = document.createElement('div')
  notice.className = 'offline-notice'
  notice.setAttribute('role', 'status')
  notice.style.cssText = NOTICE_STYLE
  const text = document.createElement('span')
  text.textContent = OFFLINE_NOTICE
  const link = document.createElement('button')
  link.type = 'button'
  link.textContent = '已下载课程'
  link.style.cssText = LINK_STYLE
  link.addEventListener('click', () => push(DOWNLOADS_ROUTE))
  notice.append(text, link)

  const root = document.documentElement.style
  // The screens make room for the notice at their end, so it covers no row of a list scrolled to its end.
  const show = (online: boolean) => {
    if (online) {
      notice.remove()
      root.removeProperty(ROOM_VARIABLE)
    } else if (!notice.isConnected) {
      document.body.append(notice)
      root.setProperty(ROOM_VARIABLE, `calc(${NOTICE_BOTTOM} + ${notice.offsetHeight + ROOM_GAP_PX}px)`)
    }
  }
  onNetwork(show)
}
