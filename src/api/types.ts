// Records as the backend sends them; field names stand exactly as it spells them.

export interface CreditPackage {
  _id: string
  name: string
  note: string
  type: 'credit' | 'subscription' | string
  remain: number
  total: number
  status: string
  expireAt: string
  subscriptionId: string
  cancelAtPeriodEnd: boolean
}

export interface UserNotification {
  _id: string
  content: string
  to: string
  createdAt: string
}

export interface UserInfo {
  _id: string
  email: string
  name: string
  bio: string
  picture: string
  isAdmin: boolean
  isAffiliate: boolean
  subscriptionPlan: string
  creditPackages: CreditPackage[]
  notifications: UserNotification[]
  followingCount: number
  followerCount: number
  [extra: string]: unknown
}

/** The body of nearly every backend request; `data` is left out when the action takes none. */
export interface ActionRequest<D = Record<string, unknown>> {
  action: string
  data?: D
}

/** The part of a failed reply's body that the client reads. */
export interface ApiErrorBody {
  message?: string
}

/** The reply of every sign-in action. */
export interface AuthSession {
  accessToken: string
  userInfo: UserInfo
}

/** Whatever the site's referral script left in local storage; sent along with sign-up and Google sign-in. */
export type UserSource = Record<string, unknown>

export interface ToastRequest {
  title: string
  message: string
  color: 'success' | 'danger' | 'warning' | 'info'
  /** collection:name, e.g. "ph:x-circle" */
  icon: string
  closable: boolean
}
