// Deployment settings, read from the environment at build time.
import { configLocales } from '../../src/config/locales'
import type { RuntimeConfig } from '../../src/config/runtimeConfig'

export const ASSETS_DIR = '_app'

export interface DeploymentSettings {
  apiBaseUrl: string
  appVersion: string
  googleClientId: string
  siteOrigin: string
  /** Host of the image store; its pictures go through the resizing service. */
  imageStoreHost: string
  docsSiteUrl: string
  docsCommunityGuidelinesUrl: string
  docsMemoryChipsUrl: string
  docsMessageInstructionsUrl: string
  contactEmail: string
  discordInviteUrl: string
  mediumUrl: string
  xUrl: string
  tiktokUrl: string
  appPackageUrl: string
  appBadgeImageUrl: string
  termsGenerator: LinkSetting
  returnPolicyGenerator: LinkSetting
  privacyPolicyGenerator: LinkSetting
  /** The privacy generator's article on cookies, linked from the privacy policy. */
  cookiesArticleUrl: string
  /** The character picture and the background photograph of the pricing banner. */
  pricingBannerCharacterUrl: string
  pricingBannerPhotoUrl: string
  /** The picture of the chatbot page's saved-chats tab for visitors. */
  savedChatsPlaceholderImageUrl: string
  /** The background picture of a memory chip's card. */
  memoryChipBackgroundUrl: string
  /** The home banner's character picture, and the icons of two of the home page's feature cards. */
  homeBannerCharacterUrl: string
  shortVideoIconUrl: string
  memoryChipIconUrl: string
  /** The service's page on the Patreon membership platform, opened from the monthly plan card. */
  patreonUrl: string
  /** Where the payment provider's script is loaded from (the stand-in serves a fake one for the demo). */
  paypalSdkUrl: string
  /** The documentation article on sharing a public chat (free-credits page). */
  docsPublicChatUrl: string
  /** The microblogging and short-video services' own sites, and the names of our accounts there. */
  xSiteUrl: string
  xAccountName: string
  tiktokSiteUrl: string
  tiktokAccountName: string
  /** The background photographs of the free-credits and promotional-video banners. */
  freeCreditsBannerPhotoUrl: string
  promoVideoBannerPhotoUrl: string
}

export interface LinkSetting {
  name: string
  url: string
}

/** What the client needs of the deployment settings; published to it at build time. */
export type SiteSettings = Omit<DeploymentSettings, 'apiBaseUrl' | 'appVersion' | 'googleClientId'>

const trimSlash = (value: string) => value.replace(/\/+$/, '')

export function readSettings(env: Record<string, string | undefined> = process.env): DeploymentSettings {
  return {
    // Empty means "/api" on the site's own origin.
    apiBaseUrl: env.VELMOR_API_BASE_URL ?? '',
    appVersion: env.VELMOR_APP_VERSION ?? '',
    googleClientId: env.VELMOR_GOOGLE_CLIENT_ID ?? '',
    siteOrigin: trimSlash(env.VELMOR_SITE_ORIGIN ?? 'https://velmor.example'),
    imageStoreHost: env.VELMOR_IMAGE_STORE_HOST ?? 'images.velmor.example',
    docsSiteUrl: env.VELMOR_DOCS_URL ?? 'https://docs.velmor.example',
    docsCommunityGuidelinesUrl:
      env.VELMOR_DOCS_COMMUNITY_GUIDELINES_URL ?? 'https://docs.velmor.example/community-guidelines',
    docsMemoryChipsUrl: env.VELMOR_DOCS_MEMORY_CHIPS_URL ?? 'https://docs.velmor.example/memory-chips',
    docsMessageInstructionsUrl:
      env.VELMOR_DOCS_MESSAGE_INSTRUCTIONS_URL ?? 'https://docs.velmor.example/message-instructions',
    contactEmail: env.VELMOR_CONTACT_EMAIL ?? 'support@velmor.example',
    discordInviteUrl: env.VELMOR_DISCORD_INVITE_URL ?? 'https://chat.velmor.example/invite',
    mediumUrl: env.VELMOR_MEDIUM_URL ?? 'https://blog-platform.example/@velmor',
    xUrl: env.VELMOR_X_URL ?? 'https://microblog.example/velmor',
    tiktokUrl: env.VELMOR_TIKTOK_URL ?? 'https://short-video.example/@velmor',
    appPackageUrl: env.VELMOR_APP_PACKAGE_URL ?? 'https://content.velmor.example/app/velmor-latest.apk',
    // Our own badge by default; a deployment may point this at its content host.
    appBadgeImageUrl: env.VELMOR_APP_BADGE_IMAGE_URL ?? '/images/android-badge.svg',
    termsGenerator: {
      name: env.VELMOR_TERMS_GENERATOR_NAME ?? 'Terms Generator',
      url: env.VELMOR_TERMS_GENERATOR_URL ?? 'https://terms-generator.example',
    },
    returnPolicyGenerator: {
      name: env.VELMOR_RETURN_POLICY_GENERATOR_NAME ?? 'Return Policy Generator',
      url: env.VELMOR_RETURN_POLICY_GENERATOR_URL ?? 'https://return-policy-generator.example',
    },
    privacyPolicyGenerator: {
      name: env.VELMOR_PRIVACY_POLICY_GENERATOR_NAME ?? 'Privacy Policy Generator',
      url: env.VELMOR_PRIVACY_POLICY_GENERATOR_URL ?? 'https://privacy-policy-generator.example',
    },
    cookiesArticleUrl: env.VELMOR_COOKIES_ARTICLE_URL ?? 'https://privacy-policy-generator.example/cookies',
    // Our own drawings by default; a deployment points these at its image host.
    pricingBannerCharacterUrl: env.VELMOR_PRICING_BANNER_CHARACTER_URL ?? '/images/pricing-banner-character.svg',
    pricingBannerPhotoUrl: env.VELMOR_PRICING_BANNER_PHOTO_URL ?? '/images/pricing-banner-photo.svg',
    savedChatsPlaceholderImageUrl:
      env.VELMOR_SAVED_CHATS_PLACEHOLDER_IMAGE_URL ?? '/images/saved-chats-placeholder.svg',
    memoryChipBackgroundUrl: env.VELMOR_MEMORY_CHIP_BACKGROUND_URL ?? '/images/memory-chip-pattern.svg',
    homeBannerCharacterUrl: env.VELMOR_HOME_BANNER_CHARACTER_URL ?? '/images/home-banner-character.svg',
    shortVideoIconUrl: env.VELMOR_SHORT_VIDEO_ICON_URL ?? '/images/short-video-icon.svg',
    memoryChipIconUrl: env.VELMOR_MEMORY_CHIP_ICON_URL ?? '/images/memory-chip-icon.svg',
    patreonUrl: env.VELMOR_PATREON_URL ?? 'https://membership.example/velmor',
    paypalSdkUrl: env.VELMOR_PAYPAL_SDK_URL ?? 'https://www.paypal.com/sdk/js',
    docsPublicChatUrl: env.VELMOR_DOCS_PUBLIC_CHAT_URL ?? 'https://docs.velmor.example/public-chat',
    xSiteUrl: env.VELMOR_X_SITE_URL ?? 'https://microblog.example',
    xAccountName: env.VELMOR_X_ACCOUNT_NAME ?? 'velmor',
    tiktokSiteUrl: env.VELMOR_TIKTOK_SITE_URL ?? 'https://short-video.example',
    tiktokAccountName: env.VELMOR_TIKTOK_ACCOUNT_NAME ?? 'velmor',
    freeCreditsBannerPhotoUrl: env.VELMOR_FREE_CREDITS_BANNER_PHOTO_URL ?? '/images/free-credits-banner-photo.svg',
    promoVideoBannerPhotoUrl: env.VELMOR_PROMO_VIDEO_BANNER_PHOTO_URL ?? '/images/promo-video-banner-photo.svg',
  }
}

export function siteSettings(settings: DeploymentSettings): SiteSettings {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { apiBaseUrl, appVersion, googleClientId, ...site } = settings
  return site
}

export function buildRuntimeConfig(settings: DeploymentSettings): RuntimeConfig {
  return {
    public: {
      apiBaseUrl: settings.apiBaseUrl,
      appVersion: settings.appVersion,
      ...(settings.googleClientId ? { googleSignIn: { clientId: settings.googleClientId } } : {}),
      persistedState: { storage: 'cookies', debug: false, cookieOptions: {} },
      i18n: {
        defaultLocale: 'en',
        strategy: 'prefix_and_default',
        lazy: false,
        routesNameSeparator: '___',
        defaultLocaleRouteNameSuffix: 'default',
        trailingSlash: false,
        rootRedirect: '',
        skipSettingLocaleOnNavigate: false,
        differentDomains: false,
        baseUrl: '',
        defaultDirection: 'ltr',
        configLocales: configLocales.map((l) => ({ ...l, domain: '' })),
        detectBrowserLanguage: {
          useCookie: true,
          cookieKey: 'i18n_redirected',
          redirectOn: 'root',
          alwaysRedirect: false,
          fallbackLocale: 'en',
          cookieCrossOrigin: false,
          cookieSecure: false,
          cookieDomain: '',
        },
      },
    },
    app: { baseURL: '/', buildAssetsDir: `/${ASSETS_DIR}/`, cdnURL: '' },
  }
}
