/** The personal referral link: the site's public address, never a locale prefix. */
export function affiliateLink(siteOrigin: string, userId: string): string {
  return `${siteOrigin.replace(/\/+$/, '')}/?affiliate=${encodeURIComponent(userId)}`
}
