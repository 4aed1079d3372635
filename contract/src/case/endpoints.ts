import { endpoints } from '../endpoint.ts'

export const caseEndpoints = endpoints({})
