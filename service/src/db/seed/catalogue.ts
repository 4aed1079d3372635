import type { DB } from '../types.ts'

export async function seedCatalogue(_db: DB): Promise<void> {}
