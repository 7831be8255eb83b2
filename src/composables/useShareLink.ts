import { siteSettings } from '@/config/siteSettings'
import { useTexts } from '@/i18n/texts'
import { useNotice } from './useNotice'

/**
 * Copies the site's public address of a plain path (no locale prefix: whoever opens it gets
 * their own) and says so once the clipboard has taken it; a refused write says nothing.
 */
export function useShareLink(): (path: string) => Promise<void> {
  const { t } = useTexts()
  const notice = useNotice()
  return async (path) => {
    try {
      await navigator.clipboard.writeText(`${siteSettings.siteOrigin}${path}`)
    } catch {
      return
    }
    notice.show({
      title: t('common.Success'),
      message: t('chatbot.ShareLinkCopied'),
      color: 'success',
      icon: 'ph:check-circle',
      closable: true,
    })
  }
}
