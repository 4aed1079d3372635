import DOMPurify from 'dompurify'

/**
 * Service markup made safe to show with v-html: scripts, event attributes and script
 * addresses are dropped, the formatting stays.
 */
export function sanitizeRichText(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  return DOMPurify.sanitize(markup, { USE_PROFILES: { html: true } })
}
