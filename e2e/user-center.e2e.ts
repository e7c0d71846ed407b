import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { SHOTS, harnessPerFile, pageOf, requested, topRoute } from './page-helpers'
import { openSignedIn } from './signed-in'

const CENTRE = 'pages/user-center/user-center'
const harness = harnessPerFile()

const PROFILE = '/api/user/updateImageAndNikeName'
/** A popup's fade has ended: the screenshot shows it as the user sees it. */
const faded = (page: Page) => page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))

/** From the my tab's settings button to the user centre, its rows on screen. */
async function openCentre(page: Page) {
  // Switched to directly: the home tab's own popups would stand over the tab bar.
  await page.evaluate(() => window.__host!.platformApi.switchTab({ url: '/pages/my/my' }))
  const tab = pageOf(page, 'pages/my/my')
  await tab.getByText('韩语学习者').waitFor()
  await tab.getByRole('button', { name: '设置', exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(CENTRE)
  const centre = pageOf(page, CENTRE)
  await centre.getByText('个人设置').waitFor()
  return centre
}

describe.each(['ios', 'android'] as const)('user centre on %s', (os) => {
  it('a new avatar from the list is posted with "icon", shows "修改成功" and the my tab shows it', async () => {
    const { page, context } = await openSignedIn(harness, os)
    const centre = await openCentre(page)
    await centre.getByText('修改头像').click()
    const picker = page.getByRole('dialog', { name: '选择头像' })
    const pictures = picker.getByRole('option')
    await expect.poll(() => pictures.count()).toBe(6)
    // The current avatar is not among the stock pictures: the first one starts selected.
    expect(await pictures.first().getAttribute('aria-selected')).toBe('true')
    await pictures.nth(2).click()
    await expect.poll(() => pictures.nth(2).getAttribute('aria-selected')).toBe('true')
    await faded(page)
    await page.screenshot({ path: `${SHOTS}/avatar-picker-${os}.png` })
    await picker.getByRole('button', { name: '确认' }).click()
    await page.getByText('修改成功', { exact: true }).waitFor()
    const icon = 'https://res.mirvak.test/static/avatar/list/3.svg'
    expect(requested(harness, PROFILE).map((entry) => entry.fields)).toEqual([{ icon }])
    await expect.poll(() => centre.locator('img.user-center__avatar').getAttribute('src')).toBe(icon)

    await page.evaluate(() => window.__host!.platformApi.navigateBack())
    await expect.poll(() => topRoute(page)).toBe('pages/my/my')
    await expect.poll(() => pageOf(page, 'pages/my/my').locator('img.my-page__avatar').getAttribute('src')).toBe(icon)
    // Opened again, the picker keeps its list and selects the avatar now in use.
    await pageOf(page, 'pages/my/my').getByRole('button', { name: '设置', exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(CENTRE)
    await pageOf(page, CENTRE).getByText('修改头像').click()
    const again = page.getByRole('dialog', { name: '选择头像' }).getByRole('option')
    await expect.poll(() => again.nth(2).getAttribute('aria-selected')).toBe('true')
    expect(requested(harness, '/msg/img-avatar/list')).toHaveLength(2)
    await context.close()
  })

  it('an empty avatar list leaves "确认" without effect; a nickname chosen from the candidates is saved', async () => {
    const { page, context } = await openSignedIn(harness, os)
    harness.standIn.state.avatarList.shown = 'empty'
    const centre = await openCentre(page)
    await centre.getByText('修改头像').click()
    const picker = page.getByRole('dialog', { name: '选择头像' })
    await picker.getByRole('button', { name: '确认' }).waitFor()
    await expect.poll(() => requested(harness, '/msg/img-avatar/list').length).toBe(1)
    await picker.getByText('头像加载中…').waitFor({ state: 'hidden' })
    expect(await picker.getByRole('button', { name: '确认' }).isDisabled()).toBe(true)
    await picker.getByRole('button', { name: '取消' }).click()
    await picker.waitFor({ state: 'hidden' })
    expect(requested(harness, PROFILE)).toHaveLength(0)

    await centre.getByText('修改昵称').click()
    const nickname = page.getByRole('dialog', { name: '设置昵称' })
    const candidates = nickname.getByRole('option')
    // The stand-in repeats one cipher and offers one blank name among its five.
    await expect.poll(() => candidates.allInnerTexts()).toEqual(['釜山海浪', '首尔的星星', '泡菜小当家'])
    expect(await nickname.getByRole('button', { name: '保存' }).isDisabled()).toBe(true)
    await candidates.getByText('首尔的星星').click()
    await expect.poll(() => nickname.getByLabel('昵称', { exact: true }).inputValue()).toBe('首尔的星星')
    await faded(page)
    await page.screenshot({ path: `${SHOTS}/nickname-picker-${os}.png` })
    await nickname.getByRole('button', { name: '保存' }).click()
    await page.getByText('修改成功', { exact: true }).waitFor()
    await nickname.waitFor({ state: 'hidden' })
    expect(requested(harness, '/msg/img-avatar/nick-name/candidates')[0].fields).toEqual({ nickName: '韩语学习者' })
    expect(requested(harness, PROFILE).map((entry) => entry.fields)).toEqual([{ nickName: '首尔的星星', nickCipher: 'nc-19bd' }])
    await centre.locator('.setting-row').filter({ hasText: '修改昵称' }).getByText('首尔的星星').waitFor()
    await context.close()
  })

  it('a membership to lose needs the acknowledgement; an incomplete impact opens nothing', async () => {
    const { page, context } = await openSignedIn(harness, os)
    harness.standIn.state.logoutPreview.shown = 'membership'
    const centre = await openCentre(page)
    await centre.getByText('注销账户').click()
    const popup = page.getByRole('dialog', { name: '注销账号' })
    await popup.getByRole('heading', { name: '会员权益' }).waitFor()
    await popup.getByText('永久会员').waitFor()
    expect(await popup.getByRole('heading', { name: /已购课程/ }).count()).toBe(0)
    const confirm = popup.getByRole('button', { name: '确认注销' })
    expect(await confirm.isDisabled()).toBe(true)
    await popup.getByRole('checkbox').check()
    await expect.poll(() => confirm.isEnabled()).toBe(true)
    await page.screenshot({ path: `${SHOTS}/cancellation-membership-${os}.png` })
    await popup.getByRole('button', { name: '取消' }).click()
    await popup.waitFor({ state: 'hidden' })

    harness.standIn.state.logoutPreview.shown = 'courses'
    await centre.getByText('注销账户').click()
    await popup.getByText('共1门').waitFor()
    expect(await popup.getByRole('checkbox').isChecked()).toBe(false)
    expect(await popup.getByRole('button', { name: '确认注销' }).isDisabled()).toBe(true)
    await popup.getByRole('button', { name: '关闭' }).click()
    await popup.waitFor({ state: 'hidden' })

    harness.standIn.state.logoutPreview.shown = 'incomplete'
    await centre.getByText('注销账户').click()
    await page.getByText('未获取到完整注销影响，请稍后重试', { exact: true }).waitFor()
    expect(await popup.count()).toBe(0)
    expect(requested(harness, '/api/user/logoutUser')).toHaveLength(0)
    expect(await topRoute(page)).toBe(CENTRE)
    await context.close()
  })
})
