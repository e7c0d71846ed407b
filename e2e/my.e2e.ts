import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SHOTS, harnessPerFile, homeTab, pageOf, topRoute } from './page-helpers'
import { openAgreedHome } from './fresh-install'
import { openSignedIn } from './signed-in'

const harness = harnessPerFile()

const myTab = (page: Page) => pageOf(page, 'pages/my/my')

async function switchToMyTab(page: Page) {
  await page.locator('.custom-tabbar').last().getByText('我的', { exact: true }).click()
  await myTab(page).locator('.my-page').waitFor()
}

describe.each(['ios', 'android'] as const)('my tab on %s', (os) => {
  it('shows a member the name, days, end date and the tools; the settings button opens the user centre', async () => {
    const { page, context } = await openSignedIn(harness, os)
    // A signed-in start shows the home tab's ad first.
    const home = homeTab(page)
    await home.locator('.ads-popup__picture').waitFor()
    await home.getByRole('button', { name: '关闭', exact: true }).click()
    await home.locator('.ads-popup__picture').waitFor({ state: 'hidden' })
    await switchToMyTab(page)
    const tab = myTab(page)
    await tab.getByText('韩语学习者').waitFor()
    await tab.getByText('Mirvak韩语陪伴你的第120天').waitFor()
    const endDate = await page.evaluate(() => {
      const date = new Date(1900000000000)
      return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}到期`
    })
    await tab.getByText(endDate).waitFor()
    await tab.getByText('我的权益').waitFor()
    await tab.getByText('我的作品').waitFor()
    expect(await tab.locator('.my-page__tool-title').allInnerTexts()).toEqual(['韩语入门指导', '速查表', '元/辅音表', '更多工具', '设置密码', '商务合作'])
    await page.screenshot({ path: `${SHOTS}/my-${os}-member.png` })
    await tab.getByRole('button', { name: '设置', exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/user-center/user-center')
    await context.close()
  })

  it('shows a guest the sign-in texts; "我的作品" starts the sign-in and opens nothing else', async () => {
    const { page, context } = await openAgreedHome(harness, os)
    // The login page is left without finishing; its end event lets the next sign-in start at once.
    await page.evaluate(() => window.__host!.platformApi.$emit('CompleteLoginProcess'))
    await switchToMyTab(page)
    const tab = myTab(page)
    await tab.getByText('请登录').waitFor()
    await tab.getByText('vak龄  待孵化').waitFor()
    await tab.getByText('开通Mirvak会员，享受会员权益').waitFor()
    await page.screenshot({ path: `${SHOTS}/my-${os}-guest.png` })
    await tab.getByText('我的作品').click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    expect(await page.evaluate(() => window.__host!.pages().map((entry) => entry.route))).not.toContain('pages/my/work/my-work')
    await context.close()
  })
})
