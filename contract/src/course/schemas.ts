import { bind, type SchemaTable } from '../schema.ts'
import { courseEndpoints } from './endpoints.ts'

export const courseSchemas = {} satisfies SchemaTable<typeof courseEndpoints>

export const courseContract = bind(courseEndpoints, courseSchemas)
export type CourseContract = typeof courseContract
