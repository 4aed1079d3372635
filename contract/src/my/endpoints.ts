/*
 * Exports an endpoint table with no entries, typed by `endpoints`.
 */
import { endpoints } from '../endpoint.ts'

export const myEndpoints = endpoints({})
