/*
 * Tests the blog requests with postAction replaced by a spy, so each case sets the raw reply and
 * checks both what was asked and what was read from it. A malformed list reads as empty, while a
 * malformed single post is an error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const postAction = vi.fn()
// Vitest lifts this call above the const, so the spy is looked up inside an arrow, only when a
// request is made.
vi.mock('./action', () => ({ postAction: (...args: unknown[]) => postAction(...args) }))

/**
 * Imported after the spy exists, so the blog module picks up the replaced './action'.
 */
const { fetchPost, fetchPosts } = await import('./blog')

beforeEach(() => postAction.mockReset())

describe('fetchPosts', () => {
  it('asks by `page` and reads every post, skipping entries that are no record', async () => {
    postAction.mockResolvedValue({
      posts: [
        { slug: 'a', title: 'A &amp; B', tags: ['x', 3, 'y'], authorBio: null, content: 7 },
        'not a post',
        null,
        { slug: 'b' },
      ],
      total: 31,
    })
    const list = await fetchPosts(2)
    expect(postAction).toHaveBeenCalledWith('/blog', 'fetchPosts', { page: 2, pageSize: 9 })
    expect(list.total).toBe(31)
    // Two of the four entries are records and stay; the total remains the backend's 31.
    expect(list.posts.map((p) => p.slug)).toEqual(['a', 'b'])
    expect(list.posts[0]).toEqual({
      slug: 'a',
      title: 'A &amp; B',
      imageUrl: '',
      authorName: '',
      authorImageUrl: '',
      authorBio: '',
      createdAt: '',
      tags: ['x', 'y'],
      content: '',
    })
  })

  // The text '9' is no number and reads as 0, and -4 is raised to 0.
  it.each([
    [null, 0],
    [{ posts: 'none', total: '9' }, 0],
    [{ posts: [], total: -4 }, 0],
  ])('reads a malformed reply %j as an empty list', async (reply, total) => {
    postAction.mockResolvedValue(reply)
    expect(await fetchPosts(1)).toEqual({ posts: [], total })
  })
})

describe('fetchPost', () => {
  it('reads the post from the top level of the reply', async () => {
    postAction.mockResolvedValue({ slug: 's', title: 'T', content: '<p>x</p>', tags: ['a'] })
    const post = await fetchPost('s')
    expect(postAction).toHaveBeenCalledWith('/blog', 'fetchPost', { slug: 's' })
    expect(post).toMatchObject({ slug: 's', title: 'T', content: '<p>x</p>', tags: ['a'] })
  })

  it.each([null, 'text', [{ slug: 's' }]])('fails for a reply that is no post: %j', async (reply) => {
    postAction.mockResolvedValue(reply)
    await expect(fetchPost('s')).rejects.toThrow()
  })
})
