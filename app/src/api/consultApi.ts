/** Consultation. */
import { consultEndpoints } from '@chengtuo/contract/consult/endpoints'
import type { z } from 'zod'
import type { ConsultContract, consultType } from '@chengtuo/contract/consult/schemas'
import { operationsOf } from './operation.ts'

/** A consultation type: `title` names its tab and chip, `text` is its section's rich text. */
export type ConsultType = z.output<typeof consultType>

const consult = operationsOf<ConsultContract>(consultEndpoints)

/** `type`: the chosen consultation types' titles joined by ",". */
export const addConsult = consult.withFields('consultingAdd')
export const getConsultBg = consult.bare('consultingBackground')
export const getConsultType = consult.bare('consultingType')
