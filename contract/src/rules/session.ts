/**
 * The service's refusal of a call whose session it does not know: none was sent, or the one sent
 * has ended (signed out elsewhere, expired, the account's phone changed or the account deleted).
 */
export const NOT_SIGNED_IN = '请先登录'
