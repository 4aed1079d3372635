/**
 * Request fields arrive form-encoded, so every value is a text (a repeated key becomes an array).
 * Each builder takes the field's name and gives a zod schema that reads one raw value into a typed
 * one, or refuses it with the Chinese sentence the service answers in `msg`. Screens send the input
 * types (numbers or texts); the service's handlers see the output types.
 */
import { z } from 'zod'
import { FIELD_LABELS } from './fieldLabels.ts'

/** A refusal names the field in Chinese, or speaks in general words: never the wire name, which the learner may read. */
function refusalFor(name: string, labelled: (label: string) => string, general: string): string {
  const label = Object.hasOwn(FIELD_LABELS, name) ? FIELD_LABELS[name] : undefined
  return label ? labelled(label) : general
}

export const missing = (name: string) => refusalFor(name, (label) => `请填写${label}`, '缺少必填内容')
export const malformed = (name: string) => refusalFor(name, (label) => `${label}格式不正确`, '内容格式不正确')
export const outOfRange = (name: string) => refusalFor(name, (label) => `${label}超出范围`, '数值超出范围')
export const tooLong = (name: string) => refusalFor(name, (label) => `${label}过长`, '内容过长')

/** A field schema made for its own name, so that its refusals can name it. */
export type FieldBuilder<S extends z.ZodType = z.ZodType> = (name: string) => S

/** What a form value may be on the way in: screens hold ids as numbers or texts. */
const formValue = (name: string) =>
  z.union([z.string(), z.number()], { error: (issue) => (issue.input === undefined || issue.input === null ? missing(name) : malformed(name)) })

/** The value as a text, or undefined when absent; numbers that cannot be written as digits are refused. */
function asText(raw: string | number | undefined | null): string | undefined {
  if (raw === undefined || raw === null) return undefined
  return typeof raw === 'number' ? (Number.isFinite(raw) ? String(raw) : 'NaN') : raw
}

type Refuse = (message: string) => never

function refuser(ctx: z.core.$RefinementCtx): Refuse {
  return (message) => {
    ctx.addIssue({ code: 'custom', message })
    return z.NEVER
  }
}

function readInt(name: string, text: string, min: number, max: number, refuse: Refuse): number {
  if (!/^-?\d{1,16}$/.test(text)) return refuse(malformed(name))
  const value = Number(text)
  if (value < min || value > max) return refuse(outOfRange(name))
  return value
}

interface IntOptions {
  min?: number
  max?: number
}

/** A required whole number. */
export function int({ min = 0, max = Number.MAX_SAFE_INTEGER }: IntOptions = {}): FieldBuilder<z.ZodType<number, string | number>> {
  return (name) =>
    formValue(name).transform((raw, ctx) => {
      const text = (asText(raw) ?? '').trim()
      const refuse = refuser(ctx)
      return text === '' ? refuse(missing(name)) : readInt(name, text, min, max, refuse)
    })
}

/** A whole number that takes `fallback` when absent or empty. */
export function intOr(fallback: number, { min = 0, max = Number.MAX_SAFE_INTEGER }: IntOptions = {}) {
  return (name: string) =>
    formValue(name)
      .optional()
      .transform((raw, ctx) => {
        const text = (asText(raw) ?? '').trim()
        return text === '' ? fallback : readInt(name, text, min, max, refuser(ctx))
      })
}

/** A whole number that may be absent or empty (then undefined). */
export function optionalInt({ min = 0, max = Number.MAX_SAFE_INTEGER }: IntOptions = {}) {
  return (name: string) =>
    formValue(name)
      .optional()
      .transform((raw, ctx): number | undefined => {
        const text = (asText(raw) ?? '').trim()
        return text === '' ? undefined : readInt(name, text, min, max, refuser(ctx))
      })
}

interface TextOptions {
  max?: number
  pattern?: RegExp
}

/** NUL and the other control characters never belong in a text someone typed; line breaks and tabs do. */
// eslint-disable-next-line no-control-regex -- the control characters are what this matches
const CONTROL_CHARACTER = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/

function readText(name: string, raw: string | number | undefined, required: boolean, { max = 1000, pattern }: TextOptions, refuse: Refuse): string {
  const trimmed = (asText(raw) ?? '').trim()
  if (trimmed === '') return required ? refuse(missing(name)) : ''
  if ([...trimmed].length > max) return refuse(tooLong(name))
  if (CONTROL_CHARACTER.test(trimmed)) return refuse(malformed(name))
  if (pattern && !pattern.test(trimmed)) return refuse(malformed(name))
  return trimmed
}

/** A trimmed text that must not be empty. */
export function requiredText(options: TextOptions = {}): FieldBuilder<z.ZodType<string, string | number>> {
  return (name) => formValue(name).transform((raw, ctx) => readText(name, raw, true, options, refuser(ctx)))
}

/** A trimmed text; absent or empty is "". */
export function text(options: TextOptions = {}) {
  return (name: string) =>
    formValue(name)
      .optional()
      .transform((raw, ctx) => readText(name, raw, false, options, refuser(ctx)))
}

/** A text that may be absent (then undefined): editing screens send only the fields that changed. */
export function optionalText(options: TextOptions = {}) {
  return (name: string) =>
    formValue(name)
      .optional()
      .transform((raw, ctx): string | undefined => (raw === undefined ? undefined : readText(name, raw, false, options, refuser(ctx))))
}

/** One of a few texts; absent or empty takes `fallback`, or is refused without one. */
export function oneOf<const T extends string>(values: readonly T[]): FieldBuilder<z.ZodType<T, T>>
export function oneOf<const T extends string>(values: readonly T[], fallback: T): FieldBuilder<z.ZodDefault<z.ZodType<T, T>>>
export function oneOf<const T extends string>(values: readonly T[], fallback?: T): FieldBuilder {
  // The declared input is the texts themselves; what the wire brings is read the same way as any field.
  return (name: string) =>
    formValue(name)
      .optional()
      .transform((raw, ctx): T => {
        const refuse = refuser(ctx)
        const value = (asText(raw) ?? '').trim()
        if (value === '') return fallback ?? refuse(missing(name))
        return values.find((v) => v === value) ?? refuse(malformed(name))
      })
}

/** The signed-in user's opaque token as the client stores it; "" when signed out. */
export const userToken = () => text({ max: 64 })

/** `page` counts from 0. */
export const page = () => intOr(0, { min: 0, max: 100000 })
export const pageSize = (fallback: number, max = 200) => intOr(fallback, { min: 1, max })

/** The same field with one plain sentence as its refusal, for texts a screen shows to the learner as they are. */
export function withMessage<S extends z.ZodType>(field: FieldBuilder<S>, msg: string): FieldBuilder<S> {
  return (name) => {
    const schema = field(name)
    // Every refusal of the inner schema, whatever its kind, reads as the one sentence.
    // Optional on the way in, so an absent key reaches the inner schema, which decides.
    return z
      .unknown()
      .optional()
      .transform((raw, ctx) => {
        const result = schema.safeParse(raw)
        if (result.success) return result.data
        ctx.addIssue({ code: 'custom', message: msg })
        return z.NEVER
      }) as unknown as S
  }
}

type Shape = Record<string, FieldBuilder>
type Built<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> }

/** The fields of one operation; each builder is given its own name. */
export function form<S extends Shape>(shape: S): z.ZodObject<Built<S>> {
  const built = Object.fromEntries(Object.entries(shape).map(([name, field]) => [name, field(name)]))
  return z.object(built) as z.ZodObject<Built<S>>
}

/** Operations whose callers hand over a record of their own: the service reads none of it. */
export const anyFields = () => z.record(z.string(), z.unknown())

/** The first refusal of a failed parse, as the service answers it. */
export function refusalOf(error: z.ZodError): string {
  return error.issues[0]?.message ?? '请求格式不正确'
}
