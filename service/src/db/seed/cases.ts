import type { DB } from '../types.ts'

export async function seedCases(_db: DB): Promise<void> {}
