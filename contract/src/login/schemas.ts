import { bind, type SchemaTable } from '../schema.ts'
import { loginEndpoints } from './endpoints.ts'

export const loginSchemas = {} satisfies SchemaTable<typeof loginEndpoints>

export const loginContract = bind(loginEndpoints, loginSchemas)
export type LoginContract = typeof loginContract
