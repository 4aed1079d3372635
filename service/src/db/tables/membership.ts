import type { Generated } from 'kysely'

// Membership levels and company packages, the points rules, and the academy's own texts of the "my" tab.

/** individual: the four tiers; case: case-library card; broadcast: high-end course card; company: a company package. */
export type LevelKind = 'individual' | 'case' | 'broadcast' | 'company'

export interface MembershipLevelsTable {
  /** The `level_id` the client sends back when buying; given, not generated. */
  id: number
  kind: LevelKind
  /** Individual tier 1–4 (the user's `user_type` once opened); 0 for the cards and packages. */
  tier: number
  level_name: string
  /** Duration of one card, in months. */
  month: number
  /** Prices in fen, so sums and comparisons stay exact. */
  price_fen: number
  former_price_fen: number
  /** What Apple charges (and the Alipay web road asks for). */
  ios_price_fen: number
  ios_internal_id: string
  /** Carried back by the Apple receipt request as its `type`. */
  types: number
  /** The points rule whose grant comes with opening the card; null for company packages, whose cards carry their own. */
  integral_id: number | null
  /** Rich-text introduction; "" for levels without a section of their own. */
  detail: string
  /** Service paths beginning with "/static/". */
  image: string
  pic: string
  /** Badge beside the name of a user holding this tier; "" for the cards. */
  badge: string
  /** Position order of the client's level list. */
  sort: number
}

/** The cards a company package issues when its application is approved. */
export interface PackageCardsTable {
  id: Generated<number>
  package_id: number
  level_id: number
  quantity: number
  sort: number
}

/** share, sign (daily sign-in), open_card (a card of the level that names the rule), study (daily minutes reached). */
export type PointsAction = 'share' | 'sign' | 'open_card' | 'study'

export interface PointsRulesTable {
  /** The `integral_id` the client compares as a number. */
  id: number
  action: PointsAction
  integral_title: string
  integral: number
  /** Daily study minutes a `study` rule needs; 0 for the others. */
  minutes: number
  sort: number
}

export interface AgreementsTable {
  id: number
  title: string
  agreement: string
}

/** Entry icons of the "my" tab; ids have fixed meanings on the client. */
export interface MyIconsTable {
  id: number
  /** 5: the top row; anything else: the common functions grid. */
  type: number
  title: string
  image: string
  sort: number
}

export interface UserProblemsTable {
  id: Generated<number>
  name: string
  text: string
  sort: number
}

export interface AboutPagesTable {
  id: Generated<number>
  name: string
  text: string
  sort: number
}

export interface AppVersionsTable {
  id: Generated<number>
  /** "ios" or "android". */
  os: string
  url: string
  /** The version without dots, compared with the installed one. */
  title: string
  version_number: string
  text: string
  /** 1: push the update at start. */
  renew: number
  sort: number
}

export interface ServiceContactsTable {
  id: Generated<number>
  name: string
  wechat: string
  work_time: string
  erwm: string
}

export interface BankAccountsTable {
  id: Generated<number>
  name: string
  account: string
  account_opening: string
}

/** Single texts of the academy, by key (e.g. the copyright line). */
export interface AcademyTextsTable {
  key: string
  value: string
}

/** Key of the copyright line in academy_texts. */
export const COPYRIGHT_KEY = 'copyright'

export interface MembershipTables {
  membership_levels: MembershipLevelsTable
  package_cards: PackageCardsTable
  points_rules: PointsRulesTable
  agreements: AgreementsTable
  my_icons: MyIconsTable
  user_problems: UserProblemsTable
  about_pages: AboutPagesTable
  app_versions: AppVersionsTable
  service_contacts: ServiceContactsTable
  bank_accounts: BankAccountsTable
  academy_texts: AcademyTextsTable
}
