import type { BrowserContext } from '@playwright/test'
import type { MockControl } from '../mock-api/control'
import { SEED_IDS, SEEDED_ACCOUNTS } from '../mock-api/seed'

export const DAY = 86_400_000

export type Account = 'demo' | 'admin' | 'affiliate' | 'subscriber' | 'patron'

const NAMES: Record<Account, string> = {
  demo: 'Demo User',
  admin: 'Ada Admin',
  affiliate: 'Finn Affiliate',
  subscriber: 'Sam Subscriber',
  patron: 'Pat Patron',
}

export interface TestPackage {
  _id: string
  name: string
  type: string
  remain: number
  status: string
  expireAt: string
}

/** A live "Daily Free" credit package, with the fields given laid over it. */
export function creditPackage(fields: Partial<TestPackage> = {}): TestPackage {
  return {
    _id: '6650f6000000000000000001',
    name: 'Daily Free',
    type: 'credit',
    remain: 42,
    status: '',
    expireAt: new Date(Date.now() + DAY).toISOString(),
    ...fields,
  }
}

/** Signs a seeded user in through the ready-made token and a saved record holding these packages (and `info`'s fields). */
export async function signIn(
  context: BrowserContext,
  baseURL: string,
  options: { who?: Account; packages?: TestPackage[]; info?: Record<string, unknown> } = {},
): Promise<void> {
  const who = options.who ?? 'demo'
  const userInfo = {
    _id: SEED_IDS.users[who],
    email: SEEDED_ACCOUNTS[who].email,
    name: NAMES[who],
    picture: `/__mock/image/${encodeURIComponent(NAMES[who])}.svg`,
    creditPackages: options.packages ?? [creditPackage()],
    ...options.info,
  }
  await context.addCookies([
    { name: 'accessToken', value: SEEDED_ACCOUNTS[who].token, url: baseURL },
    { name: 'user', value: encodeURIComponent(JSON.stringify({ userInfo })), url: baseURL },
  ])
}

/** The `data` of every request of the action since the last reset. */
export async function sentData(mock: MockControl, path: string, action: string): Promise<unknown[]> {
  return (await mock.requests({ path, action })).map((r) => (r.body as { data?: unknown }).data)
}
