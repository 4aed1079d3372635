import { endpoints } from '../endpoint.ts'

export const courseEndpoints = endpoints({})
