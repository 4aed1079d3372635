import { bind, type SchemaTable } from '../schema.ts'
import { caseEndpoints } from './endpoints.ts'

export const caseSchemas = {} satisfies SchemaTable<typeof caseEndpoints>

export const caseContract = bind(caseEndpoints, caseSchemas)
export type CaseContract = typeof caseContract
