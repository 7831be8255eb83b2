// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { post, standInForTests } from '../testing'

const server = standInForTests()
const blog = (action: string, data: Record<string, unknown>) => post(server.url, '/blog', { action, data })

describe('fetchPosts', () => {
  it('pages the posts newest first by `page`, and every post is on exactly one page', async () => {
    const first = await blog('fetchPosts', { page: 1, pageSize: 9 })
    expect(first.status).toBe(200)
    const total: number = first.json.total
    // More than 27 posts means at least four pages of 9, so the loop sees full pages as well as
    // the last one.
    expect(total).toBeGreaterThan(27)
    const pages = Math.ceil(total / 9)
    const slugs: string[] = []
    const dates: string[] = []
    for (let page = 1; page <= pages; page++) {
      const { json } = await blog('fetchPosts', { page, pageSize: 9 })
      // The last page holds what is left: 30 posts make 4 pages and leave 30 - 27 = 3, while 36
      // leave a full 9.
      expect(json.posts.length).toBe(page < pages ? 9 : total - 9 * (pages - 1))
      for (const p of json.posts) {
        slugs.push(p.slug)
        dates.push(p.createdAt)
      }
    }
    // As many distinct slugs as posts means that none was repeated or skipped between pages.
    expect(new Set(slugs).size).toBe(total)
    expect(dates).toEqual([...dates].sort().reverse())
    expect((await blog('fetchPosts', { page: pages + 1, pageSize: 9 })).json.posts).toEqual([])
  })

  it('ignores `currentPage`, which the blog does not use', async () => {
    // Without `page` the handler falls back to page 1. Had it read `currentPage`, the third page
    // would hold other posts.
    const byDefault = await blog('fetchPosts', { currentPage: 3, pageSize: 9 })
    const first = await blog('fetchPosts', { page: 1, pageSize: 9 })
    expect(byDefault.json.posts).toEqual(first.json.posts)
  })
})

describe('fetchPost', () => {
  it('answers the post itself, fields at the top level', async () => {
    const { status, json } = await blog('fetchPost', { slug: 'memory-chips-explained' })
    expect(status).toBe(200)
    expect(json).toMatchObject({ slug: 'memory-chips-explained', title: 'Memory chips, explained' })
    expect(json.content).toContain('<pre><code>')
  })

  // A slug is only compared with the stored ones, so a path-like text is simply not found; a
  // missing slug is refused before the search.
  it.each([
    ['an unknown slug', { slug: '../admin' }, 404],
    ['no slug', {}, 400],
  ])('refuses %s', async (_case, data, status) => {
    expect((await blog('fetchPost', data)).status).toBe(status)
  })
})
