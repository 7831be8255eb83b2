/*
 * Runs the real Markdown renderer to show that a bare web or e-mail address stays plain text while
 * links written in Markdown syntax still become anchors. The finder's fixed answers are checked on
 * their own first.
 */
import { describe, expect, it } from 'vitest'
import { renderMarkdown } from './markdown'
import { LinkifyIt } from './noLinkify'

describe('the Markdown renderer without its link finder', () => {
  it('is built with the finder that finds nothing', () => {
    const finder = new LinkifyIt()
    expect([finder.test(), finder.pretest(), finder.match(), finder.matchAtStart()]).toEqual([false, false, null, null])
  })

  it.each([
    ['a bare address', 'see https://ok.example/a and www.ok.example'],
    ['a bare e-mail address', 'write to someone@ok.example'],
  ])('leaves %s as text', (_case, source) => {
    const root = document.createElement('div')
    root.innerHTML = renderMarkdown(source)
    expect(root.querySelector('a')).toBeNull()
    expect(root.textContent).toContain(source.split(' ').pop())
  })

  it('still turns written links and angle-bracket addresses into links', () => {
    const root = document.createElement('div')
    root.innerHTML = renderMarkdown('[site](https://ok.example) and <https://auto.example>')
    expect([...root.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://ok.example',
      'https://auto.example',
    ])
  })
})
