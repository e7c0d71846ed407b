import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { grantMembership } from '../server/routes/user-report'
import { SHOTS, harnessPerFile, pageOf, requested, topRoute } from './page-helpers'
import { openSignedIn, userIsIn } from './signed-in'

const harness = harnessPerFile()

const BASIC = 'fixture-token-basic'
const outside = (page: Page) => page.evaluate(() => window.__host!.outside.calls.map((call) => (call as { kind: string }).kind))

async function open(page: Page, url: string) {
  const route = url.replace(/^\//, '').split('?')[0]
  // The bridge opens one page at a time: wait until this opening has completed.
  const attempt = () =>
    page.evaluate(
      (target) =>
        new Promise<string>((done) => {
          const mirvak = window.__host!.exports!.mirvak as { navigateTo(options: { url: string; success(): void; fail(error: { errMsg?: string }): void }): unknown }
          mirvak.navigateTo({ url: target, success: () => done('ok'), fail: (error) => done(error.errMsg ?? 'fail') })
        }),
      url,
    )
  // An opening still under way (a link's, say) refuses the next one for a moment.
  await expect.poll(attempt).toBe('ok')
  await expect.poll(() => topRoute(page)).toBe(route)
  return pageOf(page, route)
}

describe.each(['ios', 'android'] as const)('membership, more tools and report on %s', (os) => {
  it('a non-member opens the mini program from "立即开通"; once the stand-in makes the user a member the next show offers "立即续费"', async () => {
    const { page, context } = await openSignedIn(harness, os, BASIC)
    // The route needs a signed-in user: before the user record is in, the bridge would start the sign-in instead.
    await userIsIn(page)
    const vip = await open(page, '/pages/my/vip/vip')
    await vip.getByRole('button', { name: '立即开通' }).waitFor()
    await vip.getByRole('button', { name: '领取会员' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/vip-${os}-open.png` })
    await vip.getByRole('button', { name: '立即开通' }).click()
    await expect.poll(() => requested(harness, '/api/program/getConfig').map((entry) => entry.query)).toContainEqual({ location: 'default' })
    await page.getByText('即将打开微信？').waitFor()
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => outside(page)).toContain('mini-program')

    grantMembership(harness.standIn.state, BASIC, 1900000000000)
    await page.evaluate(() => {
      window.__host!.app.hide()
      window.__host!.app.show()
    })
    await vip.getByRole('button', { name: '立即续费' }).waitFor()
    const date = await page.evaluate(() => {
      const day = new Date(1900000000000)
      return `有效期至${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
    })
    await vip.getByText(date).waitFor()
    expect(await vip.getByRole('button', { name: '领取会员' }).count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/vip-${os}-member.png` })
    await context.close()
  })

  it('the app link "vuzizuvadira://open/vip" opens the membership page; a more-tools row asks before leaving the app', async () => {
    const { page, context } = await openSignedIn(harness, os)
    // The membership route needs the user record: before it is in, the link would start the sign-in.
    await userIsIn(page)
    await page.evaluate(() => {
      window.__host!.app.hide()
      window.__host!.native.runtime.arguments = 'vuzizuvadira://open/vip'
      window.__host!.app.show()
    })
    await expect.poll(() => topRoute(page)).toBe('pages/my/vip/vip')
    const more = await open(page, '/pages/my/more/more')
    await page.screenshot({ path: `${SHOTS}/more-${os}.png` })
    await more.getByText('Mirvak日语').click()
    await page.getByText('即将打开其他应用，是否确定？').waitFor()
    await context.close()
  })

  it('a report opened with delta=0 goes back one page after "提交成功！"; with the network off it stays with its text', async () => {
    const { page, context } = await openSignedIn(harness, os)
    await open(page, '/pages/my/more/more')
    let report = await open(page, '/pages/my/report/report?delta=0')
    await report.getByRole('radio', { name: '诈骗' }).click()
    await page.screenshot({ path: `${SHOTS}/report-${os}.png` })
    await report.getByRole('button', { name: '提交' }).click()
    await page.getByText('提交成功！').waitFor()
    await expect.poll(() => topRoute(page)).toBe('pages/my/more/more')
    expect(requested(harness, '/api/userhome/getUserReport').map((entry) => entry.fields)).toEqual([{ reportReason: '诈骗', state: '', id: '' }])

    harness.standIn.faults.set({ path: '/api/userhome/getUserReport', drop: true })
    report = await open(page, '/pages/my/report/report?delta=0')
    await report.locator('textarea').fill('盗用了我的配音')
    await report.getByText('7/100').waitFor()
    await report.getByRole('button', { name: '提交' }).click()
    await page.getByText('网络连接失败').waitFor()
    expect(await topRoute(page)).toBe('pages/my/report/report')
    expect(await report.locator('textarea').inputValue()).toBe('盗用了我的配音')
    expect(await page.getByText('提交成功！').count()).toBe(0)
    await context.close()
  })
})

describe.each(['ios', 'android'] as const)('my works on %s', (os) => {
  it('lists 20, scrolls to page 2 and its end; shares to moments and deletes the selected work', async () => {
    const { page, context } = await openSignedIn(harness, os)
    const works = await open(page, '/pages/my/work/my-work')
    await expect.poll(() => works.locator('.my-work__item').count()).toBe(20)
    await works.getByText('1.0万').first().waitFor()
    await page.screenshot({ path: `${SHOTS}/my-work-${os}.png` })
    await works.locator('.my-work__scroller').evaluate((box) => box.scrollTo(0, box.scrollHeight))
    await works.getByText('没有更多作品了').waitFor()
    expect(requested(harness, '/api/videoUserWork/userList').map((entry) => entry.query)).toEqual([
      { size: '20', page: '1' },
      { size: '20', page: '2' },
    ])
    await works.locator('.my-work__scroller').evaluate((box) => box.scrollTo(0, 0))

    await works.getByRole('button', { name: '作品操作' }).first().click()
    await page.getByRole('button', { name: '朋友圈' }).click()
    await expect
      .poll(() => page.evaluate(() => window.__host!.outside.calls.filter((call) => call.kind === 'share').map((call) => call.options)))
      .toContainEqual(expect.objectContaining({ scene: 'WXSceneTimeline', href: expect.stringMatching(/\/appPage\/share\/shareWorks\.html\?wid=501$/) }))

    await works.getByRole('button', { name: '作品操作' }).nth(2).click()
    await page.getByRole('button', { name: '删除作品' }).click()
    await page.getByText('确定要删除这个作品吗？删除后不可恢复').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('删除成功').waitFor()
    expect(requested(harness, '/api/videoUserWork/del/503')).toHaveLength(1)
    await expect.poll(() => works.getByText('配音作品3', { exact: true }).count()).toBe(0)
    expect(await works.locator('.my-work__item').count()).toBe(26)
    await context.close()
  })
})

describe.each(['ios', 'android'] as const)('saving a work on %s', (os) => {
  it('downloads with progress and saves to the album; a refused album permission leads to the settings', async () => {
    const { page, context } = await openSignedIn(harness, os)
    const works = await open(page, '/pages/my/work/my-work')
    await expect.poll(() => works.locator('.my-work__item').count()).toBe(20)
    const album = () => page.evaluate(() => window.__host!.outside.calls.filter((call) => call.kind === 'album').map((call) => call.options))
    const percent = () => page.locator('.my-work__percent').textContent()

    await works.getByRole('button', { name: '作品操作' }).nth(1).click()
    await page.getByRole('button', { name: '下载视频' }).click()
    await page.getByText('正在下载视频').waitFor()
    await expect.poll(percent).toMatch(/^[1-9]\d*%$/)
    await page.screenshot({ path: `${SHOTS}/my-work-download-${os}.png` })
    await page.getByText('视频已保存').waitFor()
    expect(await album()).toEqual([{ filePath: expect.stringMatching(/\.mp4$/) }])
    expect(harness.standIn.requests.entries().filter((entry) => entry.path === '/static/works/502.mp4' && !entry.query['ci-process'])).toHaveLength(1)
    await expect.poll(() => page.locator('.my-work__download').isVisible()).toBe(false)

    await page.evaluate(() => window.__host!.permissions.set('album', 'denied-always'))
    await works.getByRole('button', { name: '作品操作' }).first().click()
    await page.getByRole('button', { name: '下载视频' }).click()
    await page.getByText('需要相册权限', { exact: true }).waitFor()
    await page.getByText(os === 'ios' ? '需要访问相册权限才能保存视频，请在设置中开启"照片"权限' : '需要相册权限才能保存视频，请在设置中开启权限').waitFor()
    await page.screenshot({ path: `${SHOTS}/my-work-album-refused-${os}.png` })
    await page.getByRole('button', { name: '去设置' }).click()
    await expect.poll(() => outside(page)).toContain('app-settings')
    expect(await album()).toHaveLength(1)
    await context.close()
  })
})
