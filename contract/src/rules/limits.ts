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
