import { z } from 'zod'
import { form, text, userToken, withMessage } from '../fields.ts'
import { CONSULT_TEXT_MAX_LENGTH } from '../rules/limits.ts'
import { bind, listOf, noFields, rowId, type SchemaTable } from '../schema.ts'
import { pictureRow } from '../records.ts'
import { consultEndpoints } from './endpoints.ts'

/** A consultation type and the rich text of its section on the consultation screen (pictures as full addresses). */
export const consultType = z.object({ id: rowId(), title: z.string(), text: z.string() })

export const consultSchemas = {
  consultingAdd: {
    fields: form({
      user_id: userToken(),
      title: withMessage(text({ max: CONSULT_TEXT_MAX_LENGTH }), `咨询内容不能超过${CONSULT_TEXT_MAX_LENGTH}字`),
      /** The chosen types' titles joined by ",". */
      type: withMessage(text({ max: 1000 }), '咨询项目不正确'),
    }),
    data: z.literal(true),
  },
  consultingBackground: { fields: noFields(), data: pictureRow },
  consultingType: { fields: noFields(), data: listOf(consultType) },
} satisfies SchemaTable<typeof consultEndpoints>

export const consultContract = bind(consultEndpoints, consultSchemas)
export type ConsultContract = typeof consultContract
