/** A post's in-app address; the slug is one path segment whatever it holds ("../admin" stays a post). */
export function postPath(slug: string): string {
  return `/post/${encodeURIComponent(slug)}`
}
