import type { Generated } from 'kysely'

// Membership orders, the cards they issue, company applications and phone checks.

export type PaymentProvider = 'wxpay' | 'alipay' | 'appleiap'

/** 'pending' until the provider's notification (or a verified Apple receipt) says it was paid. */
export type OrderStatus = 'pending' | 'paid'

export interface PaymentOrdersTable {
  id: Generated<number>
  /** Random order number: shown to the buyer and carried by the provider's notification. */
  order_no: string
  user_id: number
  level_id: number
  provider: PaymentProvider
  /** What the level cost when the order was made, in fen; a notification must report exactly this. */
  amount_fen: number
  status: OrderStatus
  /** The provider's own payment reference (the Apple transaction id); null until paid. */
  provider_ref: string | null
  /** Unix seconds. */
  created_at: number
  paid_at: number | null
}

/** 1 not yet opened, 2 opened. */
export type CardStatus = 1 | 2

export interface MembershipCardsTable {
  id: Generated<number>
  /** Random card id: opening a card needs nothing else, so it must not be guessable. */
  cdk_id: string
  /** The card bag it sits in. */
  owner_user_id: number
  level_id: number
  /** The order that bought it (one card per order), or null for a company package card. */
  order_id: number | null
  /** The company application that issued it, or null for a bought card. */
  application_id: number | null
  status: CardStatus
  /** The number the card was opened for, "" while unused. */
  activated_phone: Generated<string>
  activated_user_id: number | null
  /** Local "YYYY-MM-DD HH:MM:SS", "" while unused. */
  activated_at: Generated<string>
  created_at: number
}

/** 0 under review, 1 rejected, 2 approved. */
export type ApplicationStatus = 0 | 1 | 2

export interface CompanyApplicationsTable {
  id: Generated<number>
  /** Random id the client sends back; its operations carry no user. */
  token: string
  phone: string
  /** The phone while the application is open, null once closed: one open application per phone. */
  open_phone: string | null
  /** The company package applied for. */
  level_id: number
  /** Service path of the uploaded payment proof. */
  image: string
  status: ApplicationStatus
  /** The reviewer's reason for a rejection. */
  feedback: Generated<string>
  /** Local "YYYY-MM-DD HH:MM:SS". */
  addtime: string
  reviewed_at: number | null
}

/** The last successful SMS check of a phone, which phone-only company look-ups rely on. */
export interface PhoneVerificationsTable {
  id: Generated<number>
  phone: string
  /** Unix seconds. */
  verified_at: number
  /** The random value the passing caller's cookie carries: only that caller may use the check. */
  holder: Generated<string>
}

export interface PaymentTables {
  payment_orders: PaymentOrdersTable
  membership_cards: MembershipCardsTable
  company_applications: CompanyApplicationsTable
  phone_verifications: PhoneVerificationsTable
}
