// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import explanation from '@/server/fixtures/phonetic/sound-change/sound-change.json'
import { sanitizeExplanation } from './sanitize-explanation'

describe('explanation sanitiser', () => {
  // Each row holds a name, the dirty markup and the exact string expected back. Styles are
  // compared as the parser reports them: background:#fff returns as background-color: rgb(255,
  // 255, 255), the one part of that shorthand on the style list.
  it.each([
    ['a script', '<p>a</p><script>window.x=1</script>', '<p>a</p>'],
    ['an event handler', '<img src="https://res.test/a.png" onerror="window.x=1">', '<img src="https://res.test/a.png">'],
    ['a "javascript:" link, keeping its text', '<a href="javascript:window.x=1">go</a>', 'go'],
    ['a link out of the app, keeping its text', '<p><a href="https://www.test/x" target="_blank">外</a></p>', '<p>外</p>'],
    ['a covering position', '<div style="position:fixed;inset:0;z-index:9999;background:#fff">假</div>', '<div style="background-color: rgb(255, 255, 255)">假</div>'],
    [
      'positioning beside the text styles it keeps',
      '<span style="color: red; position: absolute; top: 0; left: 0; transform: scale(9); font-weight: bold">字</span>',
      '<span style="color: red; font-weight: bold">字</span>',
    ],
    ['a class of the app\'s own styles', '<div class="van-overlay">盖</div>', '<div>盖</div>'],
    ['a data address', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['an inline frame', '<iframe src="https://evil.test"></iframe><p>b</p>', '<p>b</p>'],
  ])('removes %s', async (_name, dirty, clean) => {
    // No window is passed, so the sanitiser works on the global one that the jsdom environment
    // provides.
    expect(await sanitizeExplanation(dirty)).toBe(clean)
  })

  it('keeps paragraphs, emphasis, pictures and the look of the text', async () => {
    // Already in the form keepTextStyles writes: a space after each colon, no closing semicolon,
    // colours as rgb(). Any other spelling would come back changed and fail the equality.
    const kept = '<p style="text-align: center">一<strong>二</strong><em>三</em></p><img src="https://res.test/a.png" alt="图"><span style="color: rgb(255, 0, 0)">红</span>'
    expect(await sanitizeExplanation(kept)).toBe(kept)
  })

  it('cleans the stand-in\'s explanation of everything that would run', async () => {
    const clean = await sanitizeExplanation(explanation.masterExplain)
    // The pattern is matched against the visible text as well as the markup.
    expect(clean).not.toMatch(/script|onerror|javascript:|href/i)
    // An empty result would satisfy the check above, so these three require real content to
    // survive.
    expect(clean).toContain('帮助中心')
    expect(clean).toContain('<strong>已掌握</strong>')
    expect(clean).toContain('<img')
  })
})
