/**
 * Request fields arrive form-encoded, so every value is a text (or repeated key → array).
 * Each field parses one raw value into a typed one or explains in Chinese what is wrong;
 * route handlers only ever see parsed input.
 */
export type Raw = unknown

export interface Field<T> {
  parse(raw: Raw, name: string): { value: T } | { error: string }
}

export type Fields = Record<string, Field<unknown>>
export type Input<F extends Fields> = { [K in keyof F]: F[K] extends Field<infer T> ? T : never }

const MISSING = (name: string) => `缺少参数 ${name}`
const BAD = (name: string) => `参数 ${name} 格式不正确`

function scalar(raw: Raw): string | undefined | null {
  if (raw === undefined || raw === null) return undefined
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw)
  if (typeof raw === 'string') return raw
  return null
}

interface IntOptions {
  min?: number
  max?: number
  /** Used when the field is absent or empty; without it the field is required. */
  fallback?: number
}

export function int(options: IntOptions = {}): Field<number> {
  const { min = 0, max = Number.MAX_SAFE_INTEGER, fallback } = options
  return {
    parse(raw, name) {
      const text = scalar(raw)
      if (text === null) return { error: BAD(name) }
      if (text === undefined || text.trim() === '') {
        return fallback === undefined ? { error: MISSING(name) } : { value: fallback }
      }
      if (!/^-?\d{1,16}$/.test(text.trim())) return { error: BAD(name) }
      const value = Number(text.trim())
      if (value < min || value > max) return { error: `参数 ${name} 超出范围` }
      return { value }
    },
  }
}

export function optionalInt(options: Omit<IntOptions, 'fallback'> = {}): Field<number | undefined> {
  const inner = int({ ...options, fallback: Number.NaN })
  return {
    parse(raw, name) {
      const result = inner.parse(raw, name)
      if ('value' in result && Number.isNaN(result.value)) return { value: undefined }
      return result
    },
  }
}

interface TextOptions {
  max?: number
  /** Required fields must not be empty. */
  required?: boolean
  pattern?: RegExp
}

export function text(options: TextOptions = {}): Field<string> {
  const { max = 1000, required = false, pattern } = options
  return {
    parse(raw, name) {
      const value = scalar(raw)
      if (value === null) return { error: BAD(name) }
      const trimmed = (value ?? '').trim()
      if (trimmed === '') return required ? { error: MISSING(name) } : { value: '' }
      if ([...trimmed].length > max) return { error: `参数 ${name} 过长` }
      if (pattern && !pattern.test(trimmed)) return { error: BAD(name) }
      return { value: trimmed }
    },
  }
}

/** A text that may be absent: editing screens send only the fields that changed. */
export function optionalText(options: Omit<TextOptions, 'required'> = {}): Field<string | undefined> {
  const inner = text(options)
  return {
    parse(raw, name) {
      if (scalar(raw) === undefined) return { value: undefined }
      return inner.parse(raw, name)
    },
  }
}

export function oneOf<const T extends string>(values: readonly T[], fallback?: T): Field<T> {
  return {
    parse(raw, name) {
      const value = scalar(raw)
      if (value === null) return { error: BAD(name) }
      if (value === undefined || value.trim() === '') {
        return fallback === undefined ? { error: MISSING(name) } : { value: fallback }
      }
      const found = values.find((v) => v === value.trim())
      return found === undefined ? { error: BAD(name) } : { value: found }
    },
  }
}

/** The signed-in user's opaque token; "" when signed out. Resolved to a user by the auth hook. */
export const userToken = (): Field<string> => text({ max: 64 })

export const page = (): Field<number> => int({ min: 0, max: 100000, fallback: 0 })
export const pageSize = (fallback: number, max = 200): Field<number> => int({ min: 1, max, fallback })

export function parseFields<F extends Fields>(fields: F, raw: Record<string, Raw>): { input: Input<F> } | { error: string } {
  const input: Record<string, unknown> = {}
  for (const [name, field] of Object.entries(fields)) {
    const result = field.parse(raw[name], name)
    if ('error' in result) return { error: result.error }
    input[name] = result.value
  }
  return { input: input as Input<F> }
}

/** The same field with one plain sentence as its error, for texts a screen shows to the learner as they are. */
export function withMessage<T>(field: Field<T>, msg: string): Field<T> {
  return {
    parse(raw, name) {
      const result = field.parse(raw, name)
      return 'error' in result ? { error: msg } : result
    },
  }
}
