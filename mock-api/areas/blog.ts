import { ApiError, ok, textField, type Handler, type HandlerContext } from '../handler'

/** Posts newest first; the blog names its page number `page`, not `currentPage`. */
function fetchPosts(ctx: HandlerContext) {
  const { page, pageSize } = ctx.data
  const current = typeof page === 'number' && Number.isInteger(page) && page > 0 ? page : 1
  const size = typeof pageSize === 'number' && Number.isInteger(pageSize) && pageSize > 0 ? Math.min(pageSize, 50) : 9
  const posts = [...ctx.state.blogPosts].sort((a, b) => b.createdAt.localeCompare(a.createdAt))
  const start = (current - 1) * size
  return ok({ posts: posts.slice(start, start + size), total: posts.length })
}

/** One post, its fields at the top level of the reply. */
function fetchPost(ctx: HandlerContext) {
  const slug = textField(ctx.data, 'slug')
  if (!slug) throw new ApiError(400, 'slug is required')
  const post = ctx.state.blogPosts.find((p) => p.slug === slug)
  if (!post) throw new ApiError(404, 'Post not found')
  return ok(post)
}

export const blogActions: Record<string, Handler> = { fetchPosts, fetchPost }
