/** Consultation. */
import { consultEndpoints } from '@chengtuo/contract/consult/endpoints'
import type { ConsultContract } from '@chengtuo/contract/consult/schemas'
import { operationsOf } from './operation.ts'

const consult = operationsOf<ConsultContract>(consultEndpoints)

/** `type`: the chosen consultation types' titles joined by ",". */
export const addConsult = consult.withFields('consultingAdd')
export const getConsultBg = consult.bare('consultingBackground')
export const getConsultType = consult.bare('consultingType')
