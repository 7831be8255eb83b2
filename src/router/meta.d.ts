/*
 * Gives vue-router's route meta the fields of the page table.
 */
import 'vue-router'
import type { PageMeta } from './pages'

declare module 'vue-router' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteMeta extends PageMeta {}
}
