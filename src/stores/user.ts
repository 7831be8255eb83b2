import { defineStore } from 'pinia'
import type { CreditPackage, UserInfo } from '@/api/user'

export function defaultUserInfo(): UserInfo {
  return {
    _id: '',
    email: '',
    name: '',
    bio: '',
    picture: '',
    isAdmin: false,
    isAffiliate: false,
    subscriptionPlan: 'free',
    creditPackages: [],
    notifications: [],
    followingCount: 0,
    followerCount: 0,
  }
}

export const useUserStore = defineStore('user', {
  state: () => ({ userInfo: defaultUserInfo() }),
  actions: {
    /** The old record's fields, then every field of `partial` over them (lists replaced whole). */
    setUserInfo(partial?: Partial<UserInfo> | null) {
      if (!partial || typeof partial !== 'object') return
      this.userInfo = { ...this.userInfo, ...partial }
    },
    /** Merges the package into the one with its `_id`, or appends it. */
    updateCreditPackage(pkg: CreditPackage) {
      const list = Array.isArray(this.userInfo.creditPackages) ? this.userInfo.creditPackages : []
      const index = list.findIndex((p) => p._id === pkg._id)
      const next = index < 0 ? [...list, pkg] : list.map((p, i) => (i === index ? { ...p, ...pkg } : p))
      this.userInfo = { ...this.userInfo, creditPackages: next }
    },
    clearUserInfo() {
      this.userInfo = defaultUserInfo()
    },
  },
  persist: true,
})
