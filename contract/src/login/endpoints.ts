import { endpoints } from '../endpoint.ts'

export const loginEndpoints = endpoints({})
