import { describe, expect, it } from 'vitest'
import { SHOTS, harnessPerFile, homeTab, pageOf, requested, toast, topRoute } from './page-helpers'
import { openSignedIn } from './signed-in'

const harness = harnessPerFile()

const ROUTE = 'pages/index/translate/translate'
const sent = () => requested(harness, '/api/knowledgeWord/KorTrans').map((entry) => ({ method: entry.method, query: entry.query }))

describe.each(['ios', 'android'] as const)('translate page on %s', (os) => {
  it('the grid link opens it; "a&b#c+d%e" reaches the stand-in unchanged; a phrase with a recording plays; swap, copy and paste', async () => {
    const { page, context } = await openSignedIn(harness, os)
    const tab = homeTab(page)
    await tab.locator('.ads-popup__picture').waitFor()
    await tab.getByRole('button', { name: '关闭', exact: true }).click()
    await tab.getByText('韩语翻译').click()
    await expect.poll(() => topRoute(page)).toBe(ROUTE)
    const view = pageOf(page, ROUTE)
    await view.getByText('在线翻译').waitFor()
    await view.getByText('请输入中文:').waitFor()

    const input = view.locator('textarea')
    await input.fill('a&b#c+d%e')
    await view.getByRole('button', { name: '翻译', exact: true }).click()
    await expect.poll(sent).toEqual([{ method: 'POST', query: { content: 'a&b#c+d%e', type: '1' } }])
    await view.locator('[data-role="result"]').getByText('a&b#c+d%e', { exact: true }).waitFor()
    expect(await view.getByText('发音').count()).toBe(0)

    await input.fill('你好')
    await view.getByRole('button', { name: '翻译', exact: true }).click()
    await view.locator('[data-role="result"]').getByText('안녕하세요', { exact: true }).waitFor()
    await view.getByText('发音').click()
    await expect.poll(() => requested(harness, '/static/audio/clip.wav').length).toBeGreaterThan(0)
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await page.screenshot({ path: `${SHOTS}/translate-${os}.png` })

    await view.getByRole('button', { name: '复制', exact: true }).click()
    await toast(page, '已复制到剪贴板')
    await view.getByRole('button', { name: '切换翻译方向' }).click()
    await view.getByText('请输入韩文:').waitFor()
    await input.fill('')
    await view.getByRole('button', { name: '粘贴', exact: true }).click()
    await expect.poll(() => input.inputValue()).toBe('안녕하세요')
    await view.getByRole('button', { name: '翻译', exact: true }).click()
    await view.locator('[data-role="result"]').getByText('你好', { exact: true }).waitFor()
    expect(sent().at(-1)).toEqual({ method: 'POST', query: { content: '안녕하세요', type: '2' } })

    await view.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await context.close()
  })
})
