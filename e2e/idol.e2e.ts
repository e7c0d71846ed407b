import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SHOTS, harnessPerFile, homeTab, pageOf, requested, topRoute } from './page-helpers'
import { openSignedIn, userIsIn } from './signed-in'

const harness = harnessPerFile()

const ROUTE = 'pages/index/idol/idol'
const BASIC = 'fixture-token-basic'

async function openPicker(page: Page) {
  const tab = homeTab(page)
  await tab.locator('.ads-popup__picture').waitFor()
  await tab.getByRole('button', { name: '关闭', exact: true }).click()
  // A sign-in-only page: before the user record is in, the bridge would start the sign-in instead.
  await userIsIn(page)
  await tab.getByText('我的idol').click()
  await expect.poll(() => topRoute(page)).toBe(ROUTE)
  const view = pageOf(page, ROUTE)
  await view.locator('.idol-page__row').first().waitFor()
  return view
}

describe.each(['ios', 'android'] as const)('idol picker on %s', (os) => {
  it('groups by initial with "#" last; a letter jumps with its tip; binding stores the idol, refreshes the user and the home tab shows its picture', async () => {
    const { page, context } = await openSignedIn(harness, os, BASIC)
    const view = await openPicker(page)
    expect(await view.locator('.idol-page__title').allTextContents()).toEqual(['A', 'B', 'J', 'L', 'M', 'P', 'W', 'Z', '#'])
    expect(await view.locator('.idol-page__letter').allTextContents()).toEqual(['A', 'B', 'J', 'L', 'M', 'P', 'W', 'Z'])
    expect(await view.locator('#group-Z .idol-page__name').allTextContents()).toEqual(['张小雨', '赵明哲'])
    expect(await view.locator('#group-\\# .idol-page__name').allTextContents()).toEqual(['3D少年团'])
    await view.locator('#group-P-9').getByText('暂无介绍').waitFor()
    const confirm = view.getByRole('button', { name: '和TA一起学韩语' })
    expect(await confirm.isDisabled()).toBe(true)
    await page.screenshot({ path: `${SHOTS}/idol-${os}.png` })

    await view.locator('.idol-page__letter', { hasText: 'Z' }).click()
    await view.locator('.idol-page__tip', { hasText: 'Z' }).waitFor()
    await view.locator('.idol-page__tip').waitFor({ state: 'hidden' })
    await expect.poll(() => view.locator('.idol-page__letter--active').textContent()).toBe('Z')

    await view.locator('#group-Z-2').click()
    await confirm.click()
    await page.getByText('选择成功').waitFor()
    await page.getByText('您已成功选择IDOL').waitFor()
    expect(requested(harness, '/api/dialogueIdol/binding').map((entry) => entry.query)).toEqual([{ id: '2' }])
    const stored = await page.evaluate(() => window.__host!.platformApi.getStorageSync('currentIdol'))
    expect(JSON.parse(String(stored))).toMatchObject({ id: 2, name: '赵明哲' })
    await expect.poll(() => requested(harness, '/api/auth/getUser').some((entry) => entry.seq > requested(harness, '/api/dialogueIdol/binding')[0].seq)).toBe(true)
    await page.screenshot({ path: `${SHOTS}/idol-${os}-chosen.png` })

    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await expect.poll(() => homeTab(page).locator('.home-page__idol-icon').getAttribute('src')).toBe('https://res.mirvak.test/static/idol/2.png')
    await context.close()
  })

  it('an idol chosen earlier is highlighted with its letter; scrolling to the end moves the active letter', async () => {
    const { page, context } = await openSignedIn(harness, os)
    const view = await openPicker(page)
    await view.locator('#group-L-3.idol-page__row--selected').waitFor()
    await expect.poll(() => view.locator('.idol-page__letter--active').textContent()).toBe('L')
    expect(await view.getByRole('button', { name: '和TA一起学韩语' }).isDisabled()).toBe(false)
    await view.locator('.idol-page__scroll').evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
    await expect.poll(() => view.locator('.idol-page__letter--active').textContent()).not.toBe('L')
    await context.close()
  })
})
