import { bind, type SchemaTable } from '../schema.ts'
import { vipEndpoints } from './endpoints.ts'

export const vipSchemas = {} satisfies SchemaTable<typeof vipEndpoints>

export const vipContract = bind(vipEndpoints, vipSchemas)
export type VipContract = typeof vipContract
