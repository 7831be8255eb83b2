import type { PageLoader } from './routes'

// One module per page, fetched on its first visit; the file name is the page's name.
const modules = import.meta.glob('../pages/**/*.vue') as Record<string, PageLoader>

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(modules).map(([file, load]) => [file.replace(/^.*\//, '').replace(/\.vue$/, ''), load]),
)
