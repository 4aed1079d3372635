import { createApp, type Component } from 'vue'

/** A province/city/county choice: the three names in order and the whole address as one text. */
export interface RegionPick {
  region: string
  city: string
  county: string
  address: string
}

/**
 * Shows a bottom sheet over the screen; resolves with what it confirmed, or null once it closed
 * without a choice. The sheets load on first use, so their data stays out of the screens' code.
 */
async function openSheet<T>(load: () => Promise<{ default: Component }>, props: Record<string, unknown>): Promise<T | null> {
  const { default: sheet } = await load()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.append(host)
    let picked = false
    const app = createApp(sheet, {
      ...props,
      onConfirm(value: T) {
        picked = true
        resolve(value)
      },
      onClosed() {
        if (!picked) resolve(null)
        app.unmount()
        host.remove()
      },
    })
    app.mount(host)
  })
}

const pad = (n: number) => String(n).padStart(2, '0')
const dateParts = (date: Date) => [String(date.getFullYear()), pad(date.getMonth() + 1), pad(date.getDate())]

export interface DatePickOptions {
  /** The date shown first, YYYY-MM-DD. */
  value?: string
  min?: Date
  max?: Date
}

/** A date only, as YYYY-MM-DD. */
export async function pickDate(options: DatePickOptions = {}): Promise<string | null> {
  const { value = '', min = new Date(1900, 0, 1), max = new Date() } = options
  const start = /^\d{4}-\d{2}-\d{2}$/.test(value) ? value.split('-') : dateParts(new Date(1990, 0, 1))
  const parts = await openSheet<string[]>(() => import('../components/pickers/DateSheet.vue'), { value: start, minDate: min, maxDate: max })
  return parts ? parts.join('-') : null
}

/** Province, city and county; the address joins the names with spaces. Opens at `shown` as far as the region list knows its names. */
export async function pickRegion(shown?: Omit<RegionPick, 'address'>): Promise<RegionPick | null> {
  const start = shown ? [shown.region, shown.city, shown.county] : []
  const names = await openSheet<string[]>(() => import('../components/pickers/RegionSheet.vue'), { names: start })
  if (!names) return null
  const [region = '', city = '', county = ''] = names
  return { region, city, county, address: names.filter(Boolean).join(' ') }
}
