// Case library tables.
export interface CaseTables {}
