import { bind, type SchemaTable } from '../schema.ts'
import { homeEndpoints } from './endpoints.ts'

export const homeSchemas = {} satisfies SchemaTable<typeof homeEndpoints>

export const homeContract = bind(homeEndpoints, homeSchemas)
export type HomeContract = typeof homeContract
