// Membership levels and company packages.
export interface MembershipTables {}
