import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { buildSettings } from '../config/build-settings'
import { openAgreedHome, phaseIs, type Os } from './fresh-install'
import { harnessPerFile, pageOf } from './page-helpers'

const harness = harnessPerFile()

const PROFILES = {
  ios: { packageName: buildSettings.iosBundleId, marketCode: 'ios' },
  android: { packageName: buildSettings.androidPackageName, marketCode: 'index' },
} as const

// The log service stores every field as text.
const logs = () => harness.standIn.state.logBatches.filter((batch) => batch.signed).flatMap((batch) => batch.logs as Array<Record<string, string>>)
// Two posts leave together, so the stand-in may receive them in either order.
const clickTypes = () => harness.standIn.state.clickEvents.map((event) => event.type).sort()

/** Opens a fresh install with the page clock installed and agrees the way the profile asks for it. */
const openAgreed = (os: Os) => openAgreedHome(harness, os, { clock: true })

async function switchTab(page: Page, from: string, text: string, to: string): Promise<void> {
  await pageOf(page, from).locator('.custom-tabbar').getByText(text, { exact: true }).click()
  await page.waitForFunction((route) => window.__host!.pages().at(-1)?.route === route, to)
  // The page is on top of the stack before it has rendered; its show (and the stay's start) follows the render.
  await pageOf(page, to).locator('.custom-tabbar').waitFor()
}

/**
 * Ten records send a batch at once: tab switches from the home tab and back add two page views each. (Jumping the
 * clock over the 10 s batch timer instead would also run out the time-outs of requests still on the wire.)
 */
async function fillBatch(page: Page, roundTrips: number): Promise<void> {
  for (let index = 0; index < roundTrips; index += 1) {
    await switchTab(page, 'pages/index/index', '我的', 'pages/my/my')
    await switchTab(page, 'pages/my/my', '首页', 'pages/index/index')
  }
}

async function sentWhen(done: (records: Array<Record<string, string>>) => boolean): Promise<Array<Record<string, string>>> {
  await expect.poll(() => done(logs())).toBe(true)
  return logs()
}

describe.each(['ios', 'android'] as const)('telemetry on %s', (os) => {
  it('sends signed page views and stays with the profile\'s fields and the monitoring session', async () => {
    const { page, context } = await openAgreed(os)
    await switchTab(page, 'pages/index/index', '我的', 'pages/my/my')
    // A stay counts after more than 500 ms on screen.
    await page.clock.fastForward(600)
    await switchTab(page, 'pages/my/my', '首页', 'pages/index/index')
    await fillBatch(page, 4)
    const sent = await sentWhen((records) =>
      records.some((record) => record.eventType === 'page_view' && record.router_path === 'pages/index/index') &&
      records.some((record) => record.eventType === 'page_stay' && record.router_path === 'pages/my/my'),
    )
    const view = sent.find((record) => record.eventType === 'page_view' && record.router_path === 'pages/index/index')!
    const session = harness.standIn.state.monitorEvents.find((event) => event.type === 'session')
    expect(session).toBeDefined()
    expect(view).toMatchObject({
      path_name: '首页',
      module_name: '首页',
      app_pkg_name: PROFILES[os].packageName,
      market_code: PROFILES[os].marketCode,
      time_zone: expect.stringMatching(/^UTC[+-]\d+(\.\d+)?$/),
      arms_uid: session!.uid,
      session_id: session!.sid,
      os_name: os,
    })
    expect(view.device_id).not.toBe('')
    // The home tab's own stay, from under the login page the signed-out start opened, may come first.
    expect(sent.find((record) => record.eventType === 'page_stay' && record.router_path === 'pages/my/my')).toMatchObject({ path_name: expect.any(String) })
    await context.close()
  })

  it('a fresh install reports launch types 5 and 7, a reload only 5', async () => {
    const { page, context } = await openAgreed(os)
    await expect.poll(clickTypes).toEqual([5, 7])
    harness.standIn.reset()
    await page.reload()
    await page.waitForFunction(() => window.__host !== undefined).then(() => page.evaluate(() => window.__host!.ready))
    await phaseIs(page, 'ready')
    await expect.poll(clickTypes).toEqual([5])
    await context.close()
  })
})

describe('request failures in the usage events', () => {
  it('a dropped heartbeat becomes a "req_error" whose message carries no credential header', async () => {
    const { page, context } = await openAgreed('ios')
    harness.standIn.faults.set({ path: '/api/auth/heartbeat', drop: true })
    await page.evaluate(() => window.__host!.app.hide())
    await expect.poll(() => harness.standIn.requests.entries({ path: '/api/auth/heartbeat' }).length).toBeGreaterThan(0)
    await page.evaluate(() => window.__host!.app.show())
    await fillBatch(page, 5)
    const sent = await sentWhen((records) => records.some((record) => record.eventType === 'req_error'))
    const failure = sent.find((record) => record.eventType === 'req_error' && record.message.includes('/api/auth/heartbeat'))!
    expect(failure).toBeDefined()
    expect(failure.message).not.toMatch(/"(token|uuid|userAgent|oaid)"\s*:/)
    await context.close()
  })
})
