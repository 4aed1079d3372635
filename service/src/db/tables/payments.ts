// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by its migration's author
export interface PaymentTables {}
