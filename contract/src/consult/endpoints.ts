/** Consultation requests and the sections of the consultation screen. */
import { endpoints } from '../endpoint.ts'

export const consultEndpoints = endpoints({
  consultingAdd: { method: 'POST', path: '/v0/consultingAdd', toastOnRefusal: true },
  consultingBackground: { method: 'GET', path: '/v0/consultingBackground' },
  consultingType: { method: 'GET', path: '/v0/consultingType' },
})
