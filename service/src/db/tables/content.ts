import type { Generated } from 'kysely'

// Home and discovery content: pictures, carousels, activities, notices, consultation types, switches.

/** Carousel slides of the home (0), course (1) and case (2) tabs. */
export interface CarouselsTable {
  id: Generated<number>
  type: number
  /** Service path beginning with "/static/". */
  image: string
  /** An app route opened on tap, "" for none. */
  url: Generated<string>
  sort: Generated<number>
}

export type PictureSlot = 'startup' | 'core' | 'ranking' | 'membership' | 'consult'

/**
 * Single pictures the screens ask for by slot. Ids are fixed: the client matches home icons
 * (1–5, 61) and ranking places (62–64) by their id.
 */
export interface SitePicturesTable {
  id: number
  slot: PictureSlot
  title: Generated<string>
  image: string
  sort: Generated<number>
}

/** Switches the operators flip without a release, such as `hide`. */
export interface SiteSettingsTable {
  key: string
  value: string
}

/** When "1", the client shows the company membership, the points mall and similar entries. */
export const HIDE_SETTING = 'hide'

export interface ActivitiesTable {
  id: Generated<number>
  title: string
  image: string
  address: Generated<string>
  /** Local "YYYY-MM-DD HH:MM:SS"; the state shown to users follows from these two. */
  starts_at: string
  ends_at: string
  activity_details: string
}

export interface ActivityRegistrationsTable {
  id: Generated<number>
  user_id: number
  activity_id: number
  /** Unix seconds. */
  created_at: number
}

export interface NoticesTable {
  id: Generated<number>
  title: string
  content: string
  /** Local "YYYY-MM-DD HH:MM:SS", shown as stored. */
  cttime: string
}

export interface ConsultTypesTable {
  id: Generated<number>
  title: string
  /** Rich text of the type's section on the consultation screen. */
  text: string
  sort: Generated<number>
}

export interface ContentTables {
  carousels: CarouselsTable
  site_pictures: SitePicturesTable
  site_settings: SiteSettingsTable
  activities: ActivitiesTable
  activity_registrations: ActivityRegistrationsTable
  notices: NoticesTable
  consult_types: ConsultTypesTable
}
