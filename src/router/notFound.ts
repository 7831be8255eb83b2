import type { Router } from 'vue-router'
import { clearError, showError, useAppError } from '@/composables/useAppError'

/** An address that matches no page becomes the 404 error screen. */
export function installNotFound(router: Router): void {
  const error = useAppError()
  router.beforeEach((to) => {
    if (to.matched.length === 0) showError({ statusCode: 404 })
    // Going back from a missing page to a real one leaves the error screen.
    else if (error.value?.statusCode === 404) clearError()
    return true
  })
}
