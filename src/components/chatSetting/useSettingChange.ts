import { ref, type Ref } from 'vue'
import { useTexts } from '@/i18n/texts'
import { useNotice } from '@/composables/useNotice'
import { errorNotice } from './chatSettingApi'

type OnError = (error: unknown) => void

/** One change sent to the backend, through its area function. */
export type ChangeRequest = () => Promise<{ ok: boolean }>

export interface SettingChange {
  /** On while a change is on its way; the card's buttons wait for it. */
  busy: Ref<boolean>
  /** Sends one change; `onOk` follows an ok reply, `onError` a failure the client has already told of. */
  run(request: ChangeRequest, onOk: () => void, onError?: OnError): Promise<void>
}

export function useSettingChange(): SettingChange {
  const busy = ref(false)

  async function run(request: ChangeRequest, onOk: () => void, onError?: OnError) {
    busy.value = true
    try {
      const response = await request()
      if (response.ok) onOk()
    } catch (error) {
      onError?.(error)
    } finally {
      busy.value = false
    }
  }

  return { busy, run }
}

export interface SettingListChange {
  busy: Ref<boolean>
  /** `ownNotice` adds the list's notice to the client's on failure. */
  change(request: ChangeRequest, ownNotice: boolean): Promise<void>
}

/** The lists' changes: every ok reply asks for a fresh list. */
export function useSettingListChange(refresh: () => void): SettingListChange {
  const { t } = useTexts()
  const notice = useNotice()
  const { busy, run } = useSettingChange()
  const showError: OnError = (error) => notice.show(errorNotice(t('common.Error'), error))

  return {
    busy,
    change: (request, ownNotice) => run(request, refresh, ownNotice ? showError : undefined),
  }
}
