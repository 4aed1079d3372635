import { serviceBaseUrl } from '../src/settings.ts'
import { setUserId } from '../src/utils/auth.ts'

// A fresh phone each time: the sandbox limits how often one phone may ask for a code.
const devPhone = () => `1390000${String(Math.floor(Math.random() * 10000)).padStart(4, '0')}`

async function post(path: string, fields: Record<string, string>): Promise<{ code?: number; data?: unknown }> {
  const response = await fetch(serviceBaseUrl + path, { method: 'POST', body: new URLSearchParams(fields) })
  return (await response.json()) as { code?: number; data?: unknown }
}

/** Signs the development phone in through the sandbox SMS code, as the login screen would. */
export async function devSignIn(): Promise<boolean> {
  const phone = devPhone()
  await post('/v0/sandmsg', { phone })
  const sms = (await (await fetch(`${serviceBaseUrl}/sandbox/sms?phone=${phone}`)).json()) as { code?: string }
  if (!sms.code) return false
  const login = await post('/v0/LoginUser', { phone, yzm: sms.code })
  if (typeof login.data !== 'string') return false
  setUserId(login.data)
  return true
}
