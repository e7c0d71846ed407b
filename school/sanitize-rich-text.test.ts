// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeRichText } from './sanitize-rich-text'

/**
 * Mixes an allowed tag with a script and an image handler, followed by plain text that has to
 * survive their removal.
 */
const SCRIPT_TITLE = '<b>作业提醒</b><script>window.__schoolScript = 1</script><img src="x" onerror="window.__schoolScript = 2">：写一篇日记'

describe('rich text of notices and empty views', () => {
  it.each([
    [SCRIPT_TITLE, '<b>作业提醒</b>：写一篇日记'],
    ['<iframe src="https://x.test"></iframe>暂无', '暂无'],
    ['<a href="javascript:alert(1)">点我</a>', '点我'],
    ['<span onclick="x()" style="position:fixed">红</span>', '<span>红</span>'],
    ['<svg><script>1</script></svg>空', '空'],
    ['纯文本 5 < 6', '纯文本 5 &lt; 6'],
    ['暂无待办', '暂无待办'],
  ])('%s → %s', async (html, expected) => {
    // The last row has neither "<" nor "&" and returns unchanged before the sanitiser loads. "5 <
    // 6" comes back escaped because the result is HTML.
    expect(await sanitizeRichText(html)).toBe(expected)
  })
})
