/** `study_records.type`: what a record of study time is about. */
export const COURSE_STUDY = 1
export const CASE_STUDY = 2
