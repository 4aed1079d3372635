import { dataOr, type ServiceResult } from '../../utils/request.ts'

/**
 * What a load of a plan screen yields: the reply's payload, or `empty` when the reply carries
 * `msg` or none came. A screen's loading sequence goes on to its next step either way.
 */
export async function loadOr<T, E>(request: () => Promise<ServiceResult<T>>, empty: E): Promise<T | E> {
  try {
    return dataOr(await request(), empty)
  } catch {
    return empty
  }
}
