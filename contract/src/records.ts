/** Reply records that several groups answer with. */
import { z } from 'zod'
import { rowId } from './schema.ts'

/** A picture of the service's picture lists; `image` is a full address. */
export const pictureRow = z.object({ id: rowId(), title: z.string(), image: z.string() })
