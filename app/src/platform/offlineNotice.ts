import { push } from './navigation.ts'

export const OFFLINE_NOTICE = '当前无网络连接，显示的是上次加载的内容'
export const DOWNLOADS_ROUTE = '/pages/my/downloads'

/** Above the tab bar, so neither the top bar nor the tabs are covered. */
const NOTICE_STYLE = [
  'position:fixed',
  'left:50%',
  'bottom:calc(82px + env(safe-area-inset-bottom))',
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

  const show = (online: boolean) => {
    if (online) notice.remove()
    else if (!notice.isConnected) document.body.append(notice)
  }
  onNetwork(show)
}
