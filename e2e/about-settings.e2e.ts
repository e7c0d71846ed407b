import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { phaseIs } from './fresh-install'
import { SHOTS, harnessPerFile, navigateTo, pageOf } from './page-helpers'
import { openSignedIn, relaunch } from './signed-in'

const harness = harnessPerFile()

const openedUrls = (page: Page) =>
  page.evaluate(() => window.__host!.outside.calls.map((call) => (call.options as { url?: string } | undefined)?.url).filter((url): url is string => typeof url === 'string'))

/** Runs in the page before the app: a Permissions API whose microphone and camera start at "prompt" and change when told. */
function browserPermissions() {
  const statuses = new Map<string, EventTarget & { state: string }>()
  const statusOf = (name: string) => {
    let status = statuses.get(name)
    if (!status) {
      status = Object.assign(new EventTarget(), { state: 'prompt' })
      statuses.set(name, status)
    }
    return status
  }
  const query = ({ name }: { name: string }) =>
    name === 'microphone' || name === 'camera' ? Promise.resolve(statusOf(name)) : Promise.reject(new TypeError(`unknown permission ${name}`))
  Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true })
  Object.assign(window, {
    setBrowserPermission(name: string, state: string) {
      const status = statusOf(name)
      status.state = state
      status.dispatchEvent(new Event('change'))
    },
  })
}

describe.each(['ios', 'android'] as const)('about and settings pages on %s', (os) => {
  it('opens the store from "版本更新", and the consent switch signs the user out once confirmed', async () => {
    const { page, context } = await openSignedIn(harness, os)
    await navigateTo(page, '/pages/about/about')
    const about = pageOf(page, 'pages/about/about')
    await about.getByText('ICP备案号').waitFor()
    await page.screenshot({ path: `${SHOTS}/about-${os}.png` })
    await about.getByText('版本更新').click()
    const expected = os === 'android' ? /^market:\/\/details\?id=/ : /^itms-apps:\/\/[^/]+\/app\/id\d+$/
    await expect.poll(async () => (await openedUrls(page)).some((url) => expected.test(url))).toBe(true)
    // The browser cannot switch to the store: it says where the tap led.
    await page.getByText(/^已在系统中打开：(market|itms-apps):\/\//).waitFor()
    await about.getByRole('switch', { name: '隐私授权' }).click()
    await page.getByText('关闭完整功能').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await phaseIs(page, 'limited')
    await expect.poll(() => about.getByRole('switch', { name: '隐私授权' }).getAttribute('aria-checked')).toBe('false')
    await context.close()
  })

  it('stores the chosen server node and shows a permission granted after the page shows again', async () => {
    const { page, context } = await openSignedIn(harness, os)
    // The test browser allows its fake microphone from the start; this run's browser answers as the test says.
    await context.addInitScript(browserPermissions)
    await relaunch(page, os)
    await navigateTo(page, '/pages/cfg-set/cfg-set')
    const cfg = pageOf(page, 'pages/cfg-set/cfg-set')
    await cfg.getByText('节点一(默认)').waitFor()
    await cfg.getByText('服务器节点').click()
    await page.locator('.van-action-sheet__item').getByText('节点二(海外)').click()
    await cfg.getByText('节点二(海外)').waitFor()
    expect(await page.evaluate(() => window.__host!.platformApi.getStorageSync('MK_ServiceIndexStorageKey'))).toBe('1')
    await page.screenshot({ path: `${SHOTS}/cfg-set-${os}.png` })

    await navigateTo(page, '/pages/user-center/privacy')
    const privacy = pageOf(page, 'pages/user-center/privacy')
    const micRow = privacy.locator('.setting-row').filter({ hasText: '允许访问麦克风权限' })
    await micRow.getByText('已关闭').waitFor()
    await page.screenshot({ path: `${SHOTS}/privacy-${os}.png` })
    // The browser answers for the microphone; the album is the host's value.
    await page.evaluate(() => (window as unknown as { setBrowserPermission(name: string, state: string): void }).setBrowserPermission('microphone', 'granted'))
    await page.evaluate(() => window.__host!.permissions.set('album', 'granted'))
    await navigateTo(page, '/pages/cfg-set/cfg-set')
    await pageOf(page, 'pages/cfg-set/cfg-set').getByText('服务器节点').waitFor()
    await page.evaluate(() => window.__host!.platformApi.navigateBack())
    await micRow.getByText('已开启').waitFor()
    await privacy.locator('.setting-row').filter({ hasText: '允许访问相册权限' }).getByText('已开启').waitFor()
    await privacy.locator('.setting-row').filter({ hasText: '允许访问摄像头权限' }).getByText('已关闭').waitFor()
    await context.close()
  })
})

describe.each(['ios', 'android'] as const)('user centre on %s', (os) => {
  it('shows the rows by OS, and closing an account with nothing to lose withdraws consent and goes back', async () => {
    const { page, context } = await openSignedIn(harness, os)
    await navigateTo(page, '/pages/user-center/user-center')
    const centre = pageOf(page, 'pages/user-center/user-center')
    await centre.getByText('个人设置').waitFor()
    expect(await centre.getByText('推送我可能感兴趣的内容').count()).toBe(os === 'android' ? 1 : 0)
    await page.screenshot({ path: `${SHOTS}/user-center-${os}.png` })
    harness.standIn.state.logoutPreview.shown = 'nothing'
    await centre.getByText('注销账户').click()
    const confirm = centre.getByRole('button', { name: '确认注销' })
    await confirm.waitFor()
    expect(await centre.getByText('我已知悉', { exact: false }).count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/user-center-cancellation-${os}.png` })
    expect(await confirm.isEnabled()).toBe(true)
    await confirm.click()
    await phaseIs(page, 'limited')
    await expect.poll(() => page.evaluate(() => window.__host!.pages().at(-1)?.route)).not.toBe('pages/user-center/user-center')
    expect(harness.standIn.requests.entries().map((entry) => entry.path)).toContain('/api/user/logoutUser')
    await context.close()
  })
})
