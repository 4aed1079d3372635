import type { DB } from '../types.ts'

export async function seedContent(_db: DB): Promise<void> {}
