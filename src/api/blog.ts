// The "/blog" area: the list of posts and one post. Posts are only read here; the backend owns them.
import { postAction } from './action'
import { isRecord, list, num, record, text, texts, type Fields } from './read'

export interface BlogPost {
  slug: string
  /** As stored; headings show it through `decodeTitle`. */
  title: string
  imageUrl: string
  authorName: string
  authorImageUrl: string
  /** May be empty. */
  authorBio: string
  createdAt: string
  tags: string[]
  /** HTML from the backend: outside input, inserted only through the post sanitiser. */
  content: string
}

export interface BlogPostList {
  posts: BlogPost[]
  /** Number of posts over all pages. */
  total: number
}

export const BLOG_PAGE_SIZE = 9

export function readBlogPost(raw: Fields): BlogPost {
  return {
    slug: text(raw.slug),
    title: text(raw.title),
    imageUrl: text(raw.imageUrl),
    authorName: text(raw.authorName),
    authorImageUrl: text(raw.authorImageUrl),
    authorBio: text(raw.authorBio),
    createdAt: text(raw.createdAt),
    tags: texts(raw.tags),
    content: text(raw.content),
  }
}

export function readBlogPostList(reply: unknown): BlogPostList {
  const raw = record(reply)
  return { posts: list(raw.posts, readBlogPost), total: Math.max(0, num(raw.total)) }
}

/** One page of posts, in the backend's order. The backend names the number `page`. */
export async function fetchPosts(page: number, pageSize = BLOG_PAGE_SIZE): Promise<BlogPostList> {
  return readBlogPostList(await postAction('/blog', 'fetchPosts', { page, pageSize }))
}

/** One post; a reply that is no record counts as a failure. */
export async function fetchPost(slug: string): Promise<BlogPost> {
  const reply = await postAction('/blog', 'fetchPost', { slug })
  if (!isRecord(reply)) throw new Error('The post reply holds no post')
  return readBlogPost(reply)
}
