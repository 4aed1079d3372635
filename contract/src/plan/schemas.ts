import { bind, type SchemaTable } from '../schema.ts'
import { planEndpoints } from './endpoints.ts'

export const planSchemas = {} satisfies SchemaTable<typeof planEndpoints>

export const planContract = bind(planEndpoints, planSchemas)
export type PlanContract = typeof planContract
