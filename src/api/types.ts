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
