// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import explanation from '@/server/fixtures/phonetic/sound-change/sound-change.json'
import { sanitizeExplanation } from './sanitize-explanation'

describe('explanation sanitiser', () => {
  it.each([
    ['a script', '<p>a</p><script>window.x=1</script>', '<p>a</p>'],
    ['an event handler', '<img src="https://res.test/a.png" onerror="window.x=1">', '<img src="https://res.test/a.png">'],
    ['a "javascript:" link', '<a href="javascript:window.x=1">go</a>', '<a>go</a>'],
    ['a data address', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['an inline frame', '<iframe src="https://evil.test"></iframe><p>b</p>', '<p>b</p>'],
  ])('removes %s', async (_name, dirty, clean) => {
    expect(await sanitizeExplanation(dirty)).toBe(clean)
  })

  it('keeps paragraphs, emphasis, pictures and http(s) or relative links', async () => {
    const kept = '<p>一<strong>二</strong><em>三</em></p><img src="https://res.test/a.png" alt="图"><a href="/help">帮助</a><a href="https://www.test/x">外</a>'
    expect(await sanitizeExplanation(kept)).toBe(kept)
  })

  it('cleans the stand-in\'s explanation of everything that would run', async () => {
    const clean = await sanitizeExplanation(explanation.masterExplain)
    expect(clean).not.toMatch(/script|onerror|javascript:/i)
    expect(clean).toContain('<strong>已掌握</strong>')
    expect(clean).toContain('<img')
  })
})
