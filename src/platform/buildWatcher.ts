import { ref } from 'vue'

const HOUR_MS = 60 * 60 * 1000

/**
 * Notices a newer deployment by comparing the published build id with ours,
 * once an hour and when the tab comes back into view.
 */
export function watchForNewerBuild(assetsDir: string, ownId: string = __BUILD_ID__) {
  const newer = ref(false)
  let lastCheck = 0
  const check = async () => {
    if (newer.value || Date.now() - lastCheck < 5 * 60 * 1000) return
    lastCheck = Date.now()
    try {
      const res = await fetch(`${assetsDir}builds/latest.json`, { cache: 'no-store' })
      if (!res.ok) return
      const latest = (await res.json()) as { id?: unknown }
      if (typeof latest.id === 'string' && latest.id !== ownId) newer.value = true
    } catch {
      // Offline or not published (dev server): try again later.
    }
  }
  window.setInterval(() => void check(), HOUR_MS)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void check()
  })
  return newer
}
