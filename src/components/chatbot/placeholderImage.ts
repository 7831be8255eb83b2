import { siteSettings } from '@/config/siteSettings'

// A deployment setting; an empty value shows no picture.
export const savedChatsPlaceholderImage: string = siteSettings.savedChatsPlaceholderImageUrl
