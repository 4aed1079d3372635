/** Where the academy service lives: the page's own origin unless the build says otherwise. */
export const serviceBaseUrl: string = (import.meta.env.VITE_SERVICE_BASE_URL || window.location.origin).replace(/\/$/, '')

/** Lesson media files; a separate base so they can move to a CDN. */
export const mediaBaseUrl: string = (import.meta.env.VITE_MEDIA_BASE_URL || `${serviceBaseUrl}/media`).replace(/\/$/, '')
