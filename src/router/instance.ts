import type { Router } from 'vue-router'

// The application's router, for helpers that run outside a component's setup.
let current: Router | null = null

export function setAppRouter(router: Router): void {
  current = router
}

export function appRouter(): Router {
  if (!current) throw new Error('The router is not installed yet')
  return current
}
