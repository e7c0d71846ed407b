import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import type { FoundationNamespace } from '../app/foundation-instance'
import { SHOTS, harnessPerFile, navigateTo, pageOf, requested } from './page-helpers'
import { openSignedIn } from './signed-in'

const WORK_ITEM = '/plimsa/sidebar/createWorkitemApp'
// Two different pictures, so the stored bytes tell which address is which.
const PICTURE_A = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const PICTURE_B = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVQI12P8z8DwnwEJMDGgASYGBgBQ1wH+7a6VIgAAAABJRU5ErkJggg==', 'base64')
const harness = harnessPerFile()

const objectKey = (url: string) => decodeURIComponent(url.slice(`${harness.standIn.settings.origins['object-store']}/`.length))

/** A feedback controller on the page, with two pictures picked through the host's file chooser. */
async function feedbackWithPictures(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await window.__host!.lateParts!()
    const ns = window.__host!.exports as FoundationNamespace
    const box = window as unknown as { feedback?: ReturnType<FoundationNamespace['createFeedbackController']> }
    box.feedback = ns.createFeedbackController(() => '金同学')
  })
  const chooser = page.waitForEvent('filechooser')
  const picked = page.evaluate(() => (window as unknown as { feedback: { chooseImages(): Promise<boolean> } }).feedback.chooseImages())
  await (await chooser).setFiles([
    { name: 'first.png', mimeType: 'image/png', buffer: PICTURE_A },
    { name: 'second.png', mimeType: 'image/png', buffer: PICTURE_B },
  ])
  expect(await picked).toBe(true)
}

const submit = (page: Page) =>
  page.evaluate(async () => {
    const { feedback } = window as unknown as { feedback: { state: Record<string, unknown>; submitFeedback(): Promise<boolean> } }
    Object.assign(feedback.state, { description: ' 单词页面打不开 ', contact: 'wx-kim' })
    const sent = await feedback.submitFeedback()
    return { sent, message: feedback.state.message, error: feedback.state.error }
  })

describe.each(['ios', 'android'] as const)('feedback on %s', (os) => {
  it('uploads the two pictures and the log archive to the bucket, then sends one work item that names them', async () => {
    const { page, context } = await openSignedIn(harness, os)
    await feedbackWithPictures(page)
    expect(await submit(page)).toEqual({ sent: true, message: '反馈已提交，感谢你的建议', error: '' })

    const policies = requested(harness, '/api/tencent/v2/postPolicy')
    expect(policies.map((entry) => entry.query)).toEqual([
      { module: 'user-feedback', ext: 'png' },
      { module: 'user-feedback', ext: 'png' },
      { module: 'user-feedback', ext: 'zip' },
    ])
    const [call] = requested(harness, WORK_ITEM)
    const [item] = harness.standIn.state.workItems
    const objects = harness.standIn.state.objectStore.objects
    expect(item.imgUrls.map((url) => objects.get(objectKey(url))?.bytes)).toEqual([PICTURE_A, PICTURE_B])
    expect(item.description).toBe(`单词页面打不开\n${item.logUrl}`)
    expect(item.logUrl).toMatch(/\.zip$/)
    expect(objects.has(objectKey(item.logUrl))).toBe(true)
    const device = await page.evaluate(() => {
      const { privacy } = window.__host!.exports as FoundationNamespace
      return `${privacy.getPrivacyDeviceInfo()?.model ?? ''}_${privacy.getPrivacyOsVersion()}`
    })
    expect(call.headers.model).toBe(device)
    expect(item).toMatchObject({ name: '金同学', contact: 'wx-kim', phone: '13800000001', uid: 10001, model: device })
    await context.close()
  })

  it('a work item that fails is sent again without uploading its pictures again', async () => {
    const { page, context } = await openSignedIn(harness, os)
    await feedbackWithPictures(page)
    harness.standIn.faults.set({ path: WORK_ITEM, status: 500, times: 1 })
    expect((await submit(page)).sent).toBe(false)
    expect(await submit(page)).toMatchObject({ sent: true, error: '' })
    const exts = requested(harness, '/api/tencent/v2/postPolicy').map((entry) => entry.query.ext)
    // Each attempt takes a fresh log archive; the pictures go up once.
    expect(exts).toEqual(['png', 'png', 'zip', 'zip'])
    expect(requested(harness, WORK_ITEM).map((entry) => entry.status)).toEqual([500, 200])
    expect(harness.standIn.state.workItems).toHaveLength(1)
    await context.close()
  })
})

describe.each(['ios', 'android'] as const)('feedback popup of the about page on %s', (os) => {
  it('"问题反馈" with a description and two pictures, the second deleted, sends the policy, the picture, the log and the work item, shows "上传成功" and closes about a second later', async () => {
    const { page, context } = await openSignedIn(harness, os)
    await navigateTo(page, '/pages/about/about')
    const about = pageOf(page, 'pages/about/about')
    await about.getByText('ICP备案号').waitFor()
    await about.getByText('问题反馈').click()
    const popup = page.getByRole('dialog', { name: '问题反馈' })
    const submit = popup.getByRole('button', { name: '提交反馈' })
    await submit.waitFor()
    await popup.getByLabel('问题反馈内容').fill('单词页面打不开')
    await popup.getByLabel('您的称呼').fill('金同学')
    await popup.getByLabel('联系方式').fill('wx-kim')
    expect(await submit.getAttribute('aria-disabled')).toBe('true')

    const chooser = page.waitForEvent('filechooser')
    await popup.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles([
      { name: 'first.png', mimeType: 'image/png', buffer: PICTURE_A },
      { name: 'second.png', mimeType: 'image/png', buffer: PICTURE_B },
    ])
    const deletes = popup.getByRole('button', { name: '删除图片' })
    await expect.poll(() => deletes.count()).toBe(2)
    // Deleting the second picture keeps the first: the work item below carries the first picture's bytes.
    await deletes.nth(1).click()
    await expect.poll(() => deletes.count()).toBe(1)
    await expect.poll(() => submit.getAttribute('aria-disabled')).toBe('false')
    await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"]'))
    await page.screenshot({ path: `${SHOTS}/feedback-popup-${os}.png` })
    await submit.click()
    await page.getByText('上传成功', { exact: true }).waitFor()
    const shownAt = await page.evaluate(() => performance.now())

    expect(requested(harness, '/api/tencent/v2/postPolicy').map((entry) => entry.query)).toEqual([
      { module: 'user-feedback', ext: 'png' },
      { module: 'user-feedback', ext: 'zip' },
    ])
    const [item] = harness.standIn.state.workItems
    const objects = harness.standIn.state.objectStore.objects
    expect(item.imgUrls.map((url) => objects.get(objectKey(url))?.bytes)).toEqual([PICTURE_A])
    expect(objects.has(objectKey(item.logUrl))).toBe(true)
    expect(item).toMatchObject({ description: `单词页面打不开\n${item.logUrl}`, name: '金同学', contact: 'wx-kim', phone: '13800000001', uid: 10001 })
    expect(requested(harness, WORK_ITEM)[0].headers.model).toMatch(/_/)

    await popup.waitFor({ state: 'hidden' })
    expect(await page.evaluate((at) => performance.now() - at, shownAt)).toBeGreaterThan(800)
    await about.getByText('问题反馈').click()
    await submit.waitFor()
    expect(await popup.getByLabel('问题反馈内容').inputValue()).toBe('')
    expect(await popup.getByLabel('您的称呼').inputValue()).toBe('')
    expect(await popup.getByRole('button', { name: '预览图片' }).count()).toBe(0)
    await context.close()
  })
})
