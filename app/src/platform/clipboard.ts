import { showToast } from './feedback.ts'

/** Pages served without a secure context have no clipboard API: a selected hidden field is copied instead. */
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.append(field)
  field.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
  }
}

async function copy(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    return copyBySelection(text)
  }
}

/** "Set the clipboard": phones confirm a copy with a short note, so this does too; false where the browser refuses. */
export async function setClipboardData(text: string): Promise<boolean> {
  const copied = await copy(text)
  if (copied) showToast('内容已复制', { icon: 'none' })
  return copied
}
