import { isFailure, type ServiceResult } from '../../utils/request.ts'

/** A record reply: its payload, or the empty record when the msg test says there is none. */
export function recordOr<T extends object>(reply: ServiceResult<T>): Partial<T> {
  return isFailure(reply) || typeof reply !== 'object' ? {} : reply
}
