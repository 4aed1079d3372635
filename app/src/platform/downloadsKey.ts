/** The storage key of the list that names the lessons kept for offline use and what they are. */
export const DOWNLOADS_KEY = 'downloads'
