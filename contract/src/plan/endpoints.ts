import { endpoints } from '../endpoint.ts'

export const planEndpoints = endpoints({})
