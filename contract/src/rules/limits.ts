/** Lengths both the screens (input limits, counters) and the service (refusals) hold to. */

/** A study note or case talk. */
export const NOTE_MAX_LENGTH = 100
/** A question of the common questions screen or a consultation request. */
export const QUESTION_MAX_LENGTH = 500
/** An SMS code. */
export const SMS_CODE_LENGTH = 4
/** The free text of a consultation request. */
export const CONSULT_TEXT_MAX_LENGTH = 500
/** The longest study session one record may report, in minutes. */
export const MAX_STUDY_MINUTES = 1440
/** A nickname of the profile. */
export const NICKNAME_MAX_LENGTH = 8
/** The person's full name (`uname`) of the profile. */
export const UNAME_MAX_LENGTH = 4
/** The personal signature (`remarks`) of the profile. */
export const REMARKS_MAX_LENGTH = 100
/**
 * What an id the service hands out to act without a signed-in user (a card, an order, a company
 * application) may look like: random and URL-safe, so anything else is refused before any look-up.
 */
export const TOKEN_PATTERN = /^[A-Za-z0-9_-]{8,64}$/
/** A price in yuan as the client sends it ("298", "298.5", "298.00"): the service reads it digit by digit, never as a float. */
export const YUAN_PATTERN = /^\d{1,8}(\.\d{1,2})?$/
