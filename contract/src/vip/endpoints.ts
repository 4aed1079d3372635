import { endpoints } from '../endpoint.ts'

export const vipEndpoints = endpoints({})
