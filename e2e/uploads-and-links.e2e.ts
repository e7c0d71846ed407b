import type { FoundationNamespace } from '../app/foundation-instance'
import type { Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openAgreedHome, type Os } from './fresh-install'
import { followLink, harnessPerFile, requested, toast } from './page-helpers'
import { relaunch as relaunchApp, userIsIn } from './signed-in'

const harness = harnessPerFile()

const route = (page: Page) => page.evaluate(() => window.__host!.pages().at(-1))

/** Starts the app again in the same context (storage kept), optionally with a seeded token. */
async function relaunch(page: Page, os: Os, token?: string): Promise<void> {
  if (token) await page.evaluate((value) => localStorage.setItem('token', JSON.stringify({ type: 'string', data: value })), token)
  await relaunchApp(page, os, async () => {
    await page.goto('about:blank')
    await page.goto(`${harness.appOrigin}/?os=${os}&device=phone`)
  })
  if (token) await userIsIn(page)
}

/**
 * Watches the page's calls (fetch and XHR, not pictures or video) from now on; `settled` waits until none is open
 * and none has started across two turns of the page's task queue, so a report that a timer set off has reached the
 * stand-in before "nothing arrived" is read.
 */
function watchCalls(page: Page) {
  const open = new Set<Request>()
  let started = 0
  const start = (request: Request) => {
    if (request.resourceType() !== 'fetch' && request.resourceType() !== 'xhr') return
    started += 1
    open.add(request)
  }
  const end = (request: Request) => void open.delete(request)
  page.on('request', start)
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  return {
    async settled(): Promise<void> {
      let seen = -1
      try {
        await expect
          .poll(async () => {
            await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)))
            const still = open.size === 0 && started === seen
            seen = started
            return still
          })
          .toBe(true)
      } finally {
        page.off('request', start)
        page.off('requestfinished', end)
        page.off('requestfailed', end)
      }
    },
  }
}

const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVQI12P8z8DwnwEJMDGgASYGBgBQ1wH+7a6VIgAAAABJRU5ErkJggg==',
  'base64',
)

/** Picks the picture through the host's file chooser and uploads it; answers the URL or the failure. */
async function chooseAndUpload(page: Page): Promise<{ url?: string; error?: Record<string, unknown>; path: string }> {
  const chooser = page.waitForEvent('filechooser')
  const picked = page.evaluate(
    () =>
      new Promise<string>((resolve, reject) =>
        window.__host!.platformApi.chooseImage({ count: 1, success: (result) => resolve(result.tempFilePaths[0]), fail: reject }),
      ),
  )
  await (await chooser).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: PICTURE })
  const path = await picked
  const outcome = await page.evaluate(
    (filePath) =>
      new Promise<{ url?: string; error?: Record<string, unknown> }>((resolve) => {
        ;(window.__host!.exports as FoundationNamespace).uploadCosFile({
          filePath,
          module: 'user-feedback',
          success: (url: string) => resolve({ url }),
          fail: (error: Record<string, unknown>) => resolve({ error }),
        })
      }),
    path,
  )
  return { ...outcome, path }
}

describe.each(['ios', 'android'] as const)('uploads, reports and links on %s', (os) => {
  it('reports a fresh install once: customer relations at once, the install 2 s later, neither after a reload', async () => {
    const { page, context, consentAt } = await openAgreedHome(harness, os, { clock: true })
    await expect.poll(() => requested(harness, '/plimsa/refluxData/active').length).toBe(1)
    await expect.poll(() => requested(harness, '/api/webApp/activate').length, { timeout: 6000 }).toBe(1)
    const [active] = requested(harness, '/plimsa/refluxData/active')
    const [install] = requested(harness, '/api/webApp/activate')
    // The install timer starts with the start-up tasks, after consent; the customer-relations report's arrival is
    // no start mark, since its own identifier reads and request steps come after the timer has started.
    expect(install.time - consentAt).toBeGreaterThanOrEqual(2000)
    expect(active.status).toBe(200)
    expect((install.body as { sign: string }).sign).toMatch(/^[\d.]*-[\d.]+-\d+-\d+$/)
    if (os === 'ios') expect(install.headers).toMatchObject({ token: '', oaid: expect.stringMatching(/^[0-9a-f]{32}$/) })
    const flags = () =>
      page.evaluate(() => [window.__host!.platformApi.getStorageSync('mk_crm_activate_key'), window.__host!.platformApi.getStorageSync('startReflux__key')])
    await expect.poll(flags).toEqual(['1', '1'])

    harness.standIn.requests.reset()
    await relaunch(page, os)
    // The launch report is the last start-up task; once it is in, a pending install report would be on its timer.
    await expect.poll(() => harness.standIn.state.clickEvents.length).toBeGreaterThan(0)
    const calls = watchCalls(page)
    await page.clock.fastForward(3000)
    await calls.settled()
    expect([requested(harness, '/plimsa/refluxData/active').length, requested(harness, '/api/webApp/activate').length]).toEqual([0, 0])
    await context.close()
  })

  it('uploads a chosen picture that the store serves back, and toasts the store refusal of an expired policy', async () => {
    const { page, context } = await openAgreedHome(harness, os)
    const { url, error, path } = await chooseAndUpload(page)
    expect(error).toBeUndefined()
    expect(url).toMatch(/^https:\/\/cos\.mirvak\.test\/user-feedback\/\d{8}\/[0-9a-f]+\.png$/)
    const served = await page.evaluate((address) => fetch(address).then(async (response) => [...new Uint8Array(await response.arrayBuffer())]), url!)
    expect(Buffer.from(served)).toEqual(PICTURE)
    const [bucketPost] = harness.standIn.requests.entries({ host: 'cos.mirvak.test', method: 'POST' })
    expect(Object.keys(bucketPost.fields ?? {})).toEqual(['key', 'policy', 'success_action_status', 'q-sign-algorithm', 'q-ak', 'q-key-time', 'q-signature', 'x-cos-security-token', 'file'])

    harness.standIn.state.objectStore.switches.expiredPolicy = true
    const refused = await page.evaluate(
      (filePath) =>
        new Promise<Record<string, unknown>>((resolve) => {
          ;(window.__host!.exports as FoundationNamespace).uploadCosFile({ filePath, module: 'user-feedback', success: () => resolve({}), fail: resolve })
        }),
      path,
    )
    expect(refused).toMatchObject({ errMsg: 'COS 文件上传失败', statusCode: 403 })
    const bridged = await page.evaluate(
      (filePath) =>
        ((window.__host!.exports as FoundationNamespace).mirvak.uploadFile({ filePath, module: 'user-feedback' }) as Promise<unknown>).then(
          () => 'uploaded',
          (failure: { errMsg: string }) => failure.errMsg,
        ),
      path,
    )
    expect(bridged).toBe('COS 文件上传失败')
    await toast(page, 'COS 文件上传失败')
    await context.close()
  })

  it('opens deep links once ready: the translate page with its query, "敬请期待" for an unknown one, the school course after its token', async () => {
    const { page, context } = await openAgreedHome(harness, os)
    await followLink(page, 'vuzizuvadira://open/translation?from=push')
    await expect.poll(() => route(page)).toEqual({ route: 'pages/index/translate/translate', options: { from: 'push' } })

    await followLink(page, 'vuzizuvadira://open/unknown')
    await toast(page, '敬请期待')

    await relaunch(page, os, 'fixture-token-member')
    harness.standIn.faults.set({ path: '/api/auth/getZoomToken', delayMs: 600 })
    await followLink(page, 'vuzizuvadira://open/schoolCourse?courseId=7')
    await page.locator('.van-toast--loading').waitFor()
    expect(requested(harness, '/api/auth/getZoomToken').length).toBe(1)
    await expect.poll(() => route(page)).toEqual({ route: 'modules/mk-school/pages/course-detail/course-detail', options: { courseId: '7' } })
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    const stored = await page.evaluate(() => (window.__host!.exports as FoundationNamespace).getNetSchoolToken())
    expect(stored).toMatch(/^school-10001-/)
    // The course page is there and asks the school host with the token just issued.
    await page.locator('.host-page[data-route="modules/mk-school/pages/course-detail/course-detail"]').getByText('第3课《自我介绍》').waitFor()
    expect(requested(harness, '/api/course/courseDetail').map((entry) => [entry.query.courseId, entry.headers.token])).toEqual([['7', stored]])
    await context.close()
  })
})
