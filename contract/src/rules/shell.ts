/**
 * The native shells call the service from an origin of their own, where its cookies are not sent:
 * a passed phone check travels in this header instead, set by the service and sent back by the shell.
 */
export const PHONE_CHECK_HEADER = 'academy-phone-check'
