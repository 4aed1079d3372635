/** Consultation. */
import { getBare, post, type UserField } from './operation.ts'

/** `type`: the chosen consultation types' titles joined by ",". */
export const addConsult = post<UserField & { title: string; type: string }>('/v0/consultingAdd')
export const getConsultBg = getBare('/v0/consultingBackground')
export const getConsultType = getBare('/v0/consultingType')
