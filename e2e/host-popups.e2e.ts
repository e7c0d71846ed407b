import { describe, expect, it } from 'vitest'
import { harnessPerFile } from './page-helpers'
import { openSignedInWithoutAd } from './signed-in'

const harness = harnessPerFile()

// Toasts and dialogs are popups: whichever page brought the popup's own sheet in first, theirs must win over it.
describe.each(['ios', 'android'] as const)('host toasts and dialogs on %s', (os) => {
  it('keep their own look after pages with popups have loaded', async () => {
    const { page, context } = await openSignedInWithoutAd(harness, os)
    await page.evaluate(() => window.__host!.platformApi.showToast({ title: '提示文字', icon: 'none', duration: 3000 }))
    const toast = page.locator('.van-toast', { hasText: '提示文字' })
    await toast.waitFor()
    expect(await toast.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgba(0, 0, 0, 0.7)')

    const answered = page.evaluate(() => window.__host!.platformApi.showModal({ title: '标题', content: '内容' }))
    const dialog = page.locator('.van-dialog', { hasText: '内容' })
    await dialog.waitFor()
    expect(await dialog.evaluate((element) => getComputedStyle(element).width)).toBe('320px')
    await dialog.locator('.van-dialog__confirm').click()
    expect(await answered).toMatchObject({ confirm: true })
    await context.close()
  })

  it('bring the icon font only with the first toast that shows an icon, drawn at the toast icon size', async () => {
    const { page, context } = await openSignedInWithoutAd(harness, os)
    const iconFontIn = () =>
      page.evaluate(() =>
        [...document.styleSheets].some((sheet) => [...sheet.cssRules].some((rule) => rule instanceof CSSFontFaceRule && rule.style.getPropertyValue('font-family').includes('vant-icon'))),
      )
    await page.evaluate(() => window.__host!.platformApi.showLoading({ title: '加载中' }))
    await page.locator('.van-toast--loading').waitFor()
    await page.evaluate(() => window.__host!.platformApi.showToast({ title: '纯文字', icon: 'none' }))
    await page.locator('.van-toast', { hasText: '纯文字' }).waitFor()
    expect(await iconFontIn()).toBe(false)

    // The icon's sheet now comes after the toast's: the icon keeps the toast's size for it.
    await page.evaluate(() => window.__host!.platformApi.showToast({ title: '已完成', icon: 'success' }))
    const icon = page.locator('.van-toast', { hasText: '已完成' }).locator('.van-toast__icon')
    await icon.waitFor()
    expect(await iconFontIn()).toBe(true)
    expect(await icon.evaluate((element) => [getComputedStyle(element).fontSize, getComputedStyle(element).fontFamily])).toEqual(['36px', 'vant-icon'])
    await context.close()
  })

  it('have the loading mask ready once the late parts are in: its first show adds no style sheet', async () => {
    const { page, context } = await openSignedInWithoutAd(harness, os)
    await page.evaluate(() => window.__host!.lateParts!())
    const sheets = () => page.evaluate(() => document.styleSheets.length)
    const before = await sheets()
    await page.evaluate(() => window.__host!.platformApi.showLoading({ title: '加载中' }))
    await page.locator('.van-toast--loading', { hasText: '加载中' }).waitFor()
    expect(await sheets()).toBe(before)
    await context.close()
  })
})
