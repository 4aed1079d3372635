import { bind, type SchemaTable } from '../schema.ts'
import { myEndpoints } from './endpoints.ts'

export const mySchemas = {} satisfies SchemaTable<typeof myEndpoints>

export const myContract = bind(myEndpoints, mySchemas)
export type MyContract = typeof myContract
