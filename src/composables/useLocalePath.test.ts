import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { buildRoutes } from '@/router/routes'
import { localizePath } from './useLocalePath'

const naming = { separator: '___', defaultSuffix: 'default', defaultLocale: 'en' }
const loaders = new Proxy({}, { get: () => () => Promise.resolve({ render: () => null }) }) as never
const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes(loaders, naming) })

describe('localizePath', () => {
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
