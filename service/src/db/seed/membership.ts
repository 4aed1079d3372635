import type { DB } from '../types.ts'

export async function seedMembership(_db: DB): Promise<void> {}
