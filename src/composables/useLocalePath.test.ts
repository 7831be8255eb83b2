/*
 * Checks localizePath against the test router: page addresses gain a locale prefix outside the
 * default locale, and the others come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { ROUTE_NAMING, testRouter } from '@/test-utils'
import { localizePath } from './useLocalePath'

const naming = ROUTE_NAMING
const router = testRouter()

describe('localizePath', () => {
  // The root adds no trailing slash, and a query or hash is cut off before the route lookup and
  // put back afterwards: under de, '/?affiliate=x' becomes '/de?affiliate=x'.
  it.each([
    ['en', '/blog', '/blog'],
    ['en', '/', '/'],
    ['de', '/blog', '/de/blog'],
    ['de', '/', '/de'],
    ['vie', '/', '/vie'],
    ['kor', '/creator', '/kor/creator'],
    ['de', '/blog?page=2#top', '/de/blog?page=2#top'],
    ['de', '/?affiliate=x', '/de?affiliate=x'],
    ['de', '/chatbot/abc', '/de/chatbot/abc'],
    ['de', '/admin/insights', '/de/admin/insights'],
    ['kor', 'https://example.com/creator', 'https://example.com/creator'],
    ['kor', '//example.com/creator', '//example.com/creator'],
    ['kor', 'mailto:someone@example.com', 'mailto:someone@example.com'],
    ['de', '/no/such/page', '/no/such/page'],
    ['de', '/de/blog', '/de/blog'],
    ['de', 'blog', 'blog'],
  ])('under %s turns %s into %s', (locale, input, expected) => {
    expect(localizePath(router, naming, locale, input)).toBe(expected)
  })
})
