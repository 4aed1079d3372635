/** The membership letters of the four individual levels, in level order: plans and the membership course lists name a level by them. */
export const MEMBERSHIP_LETTERS = ['J', 'G', 'D', 'A'] as const
export type MembershipLetter = (typeof MEMBERSHIP_LETTERS)[number]
