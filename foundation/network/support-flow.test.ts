/*
 * Drives the feedback form through its controller with a controlled host, fake timers and, in most
 * tests, a fake object store whose uploads settle after a delay. feedbackOf builds the fixture,
 * the store and the controller, and leaves fx and cos behind for the assertions. A test that sends
 * starts submitFeedback without awaiting it, moves the clock so the uploads can settle, and then
 * awaits the answer. One group leaves the fake store out and runs the app's own uploader over
 * prepared HTTP replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FeedbackUploader } from './feedback-controller'
import { createSignInFixture, projectFlowsOf, type SignInFixture } from './sign-in.fixture'
import { DESCRIPTION_REQUIRED, FEEDBACK_SENT, UPLOAD_WITHOUT_ADDRESS, type SupportController } from './support-flow'

const USER = { uid: 10001, phone: '13800000001', nickName: '韩语学习者', createTime: 1 }
const STORE = 'https://cos.mirvak.test'

let fx: SignInFixture
let cos: ReturnType<typeof fakeCos>

// The uploads wait on setTimeout, so the clock has to be faked before a test starts one; the fixed
// start keeps the time equal from run to run.
beforeEach(() => vi.useFakeTimers({ now: 1_800_000_000_000 }))
afterEach(() => {
  fx?.host.control.dispose()
  vi.useRealTimers()
})

/** The object store as the feedback sees it: each upload answers after `delayMs` with a fresh address. */
function fakeCos(delayMs = 10, failWith?: string) {
  const uploads: Array<{ filePath: string; module: string }> = []
  const aborted: string[] = []
  const uploader: FeedbackUploader = {
    uploadFile({ filePath, module, success, fail }) {
      uploads.push({ filePath, module })
      // Read when the upload starts, so the number in an address is the start order: b.jpg, sent
      // second, becomes 2-b.jpg.
      const n = uploads.length
      const timer = setTimeout(() => (failWith === undefined ? success?.(`${STORE}/${module}/${n}-${filePath.split('/').pop()}`) : fail?.({ errMsg: failWith })), delayMs)
      return {
        abort() {
          // The timer is cleared first, so an aborted upload reports once, through fail, with the
          // code 'cancelled' that the flow passes on unchanged.
          clearTimeout(timer)
          aborted.push(filePath)
          fail?.({ errMsg: 'uploadFile:fail abort', code: 'cancelled' })
        },
      }
    },
  }
  return { uploads, aborted, uploader }
}

/**
 * Starts with a token and a user already in storage. Without consent only the answer about the
 * agreement is replaced, on a copy, and the other privacy members stay the fixture's. The work
 * item succeeds unless a test sets another reply, and fx and cos are reassigned on each call.
 */
function feedbackOf(options: { consent?: boolean; name?: string; uploadFails?: string } = {}): SupportController {
  fx = createSignInFixture({ os: 'android', storage: { token: 'tok-1', mk_user_storage_key: USER } })
  cos = fakeCos(10, options.uploadFails)
  const privacy = options.consent === false ? { ...fx.foundation.privacy, hasAcceptedPrivacyAgreement: () => false } : fx.foundation.privacy
  fx.host.control.http.reply(/createWorkitemApp/, { data: { code: 0, data: null } })
  const flows = projectFlowsOf(fx, { cos: cos.uploader, privacy })
  return flows.createFeedbackController(() => options.name ?? '金老师')
}

const workItems = () => fx.host.control.http.requests.filter((call) => call.url.endsWith('/plimsa/sidebar/createWorkitemApp'))
const pickerCalls = () => fx.host.control.outside.calls.filter((call) => call.kind === 'choose-image')

async function withPictures(controller: SupportController, paths: string[]) {
  // The picker's answer has to be set before the pick, which reads it while it runs.
  fx.host.control.ui.chooseImages(paths)
  await controller.chooseImages()
}

describe('submitFeedback', () => {
  it('refuses a blank description and uploads nothing', async () => {
    const controller = feedbackOf()
    await withPictures(controller, ['http://tmp/a.jpg'])
    // Spaces and a line break trim to nothing, and that check comes before the uploads, so the
    // waiting picture is not sent.
    controller.state.description = '  \n '
    await expect(controller.submitFeedback()).resolves.toBe(false)
    expect(controller.state.error).toBe(DESCRIPTION_REQUIRED)
    expect(cos.uploads).toEqual([])
  })

  it('uploads the pictures in order, then the log archive, then sends the work item with its fields and model header', async () => {
    const controller = feedbackOf()
    await withPictures(controller, ['http://tmp/a.jpg', 'http://tmp/b.jpg'])
    Object.assign(controller.state, { description: '  听力页面卡住了 ', contact: ' wx: kim ' })
    const sending = controller.submitFeedback()
    // Three uploads of 10 ms run one after the other, about 30 ms in all, so 100 leaves room. The
    // async form also lets promise steps run between timers; without them the second upload would
    // never start.
    await vi.advanceTimersByTimeAsync(100)
    await expect(sending).resolves.toBe(true)

    expect(cos.uploads.map((u) => u.filePath)).toEqual(['http://tmp/a.jpg', 'http://tmp/b.jpg', expect.stringMatching(/\.zip$/)])
    expect(new Set(cos.uploads.map((u) => u.module))).toEqual(new Set(['user-feedback']))
    const [item] = workItems()
    expect(item.url).toBe(`${fx.cfg.settings.crmOrigin}/plimsa/sidebar/createWorkitemApp`)
    const body = item.data as Record<string, unknown>
    // The trimmed description and the archive's address are joined by a line break. The archive is
    // the third upload, hence its "3-", while the pictures carry "1-" and "2-". The name comes
    // from the callback, phone and uid from the stored user.
    expect(body).toEqual({
      description: `听力页面卡住了\n${STORE}/user-feedback/3-${cos.uploads[2].filePath.split('/').pop()}`,
      name: '金老师',
      contact: 'wx: kim',
      imgUrls: [`${STORE}/user-feedback/1-a.jpg`, `${STORE}/user-feedback/2-b.jpg`],
      phone: '13800000001',
      uid: 10001,
    })
    const device = fx.foundation.privacy.getPrivacyDeviceInfo()!
    expect(item.header.model).toBe(`${device.model}_${fx.foundation.privacy.getPrivacyOsVersion()}`)
    expect(controller.state).toMatchObject({ description: '', contact: '', images: [], submitted: true, message: FEEDBACK_SENT })
  })

  it('a failed work item sent again uploads no picture twice; without an archive the description still ends with a line break', async () => {
    const controller = feedbackOf()
    fx.logFiles.getZipLogPath.mockRejectedValue(new Error('当前平台不支持日志归档'))
    // Only the first send fails; the second falls back to the lasting success reply set in
    // feedbackOf.
    fx.host.control.http.replyOnce(/createWorkitemApp/, { data: { code: 500, msg: '工单创建失败' } })
    await withPictures(controller, ['http://tmp/a.jpg'])
    controller.state.description = '闪退'
    const first = controller.submitFeedback()
    await vi.advanceTimersByTimeAsync(100)
    await expect(first).resolves.toBe(false)
    expect(controller.state).toMatchObject({ error: '工单创建失败', description: '闪退', images: ['http://tmp/a.jpg'] })

    const second = controller.submitFeedback()
    await vi.advanceTimersByTimeAsync(100)
    await expect(second).resolves.toBe(true)
    // The controller kept the address from the first attempt, so the second sends it without
    // uploading again. The archive adds no upload, because getZipLogPath rejects both times.
    expect(cos.uploads).toHaveLength(1)
    expect(workItems().map((call) => (call.data as { description: string }).description)).toEqual(['闪退\n', '闪退\n'])
  })

  // The first text has no Chinese character and is replaced by the general message; the second is
  // readable and shown as it stands.
  it.each([
    ['uploadFile:fail network error', '上传失败，请重试'],
    ['COS 文件上传失败', 'COS 文件上传失败'],
  ])('a picture upload failing with "%s" leaves the form intact with the error "%s"', async (errMsg, shown) => {
    const controller = feedbackOf({ uploadFails: errMsg })
    await withPictures(controller, ['http://tmp/a.jpg'])
    controller.state.description = '闪退'
    const sending = controller.submitFeedback()
    await vi.advanceTimersByTimeAsync(100)
    await expect(sending).resolves.toBe(false)
    expect(controller.state).toMatchObject({ error: shown, description: '闪退', images: ['http://tmp/a.jpg'] })
    expect(workItems()).toEqual([])
  })

  it('a logout while sending aborts the upload, empties the form and answers false without an error', async () => {
    const controller = feedbackOf()
    await withPictures(controller, ['http://tmp/a.jpg'])
    controller.state.description = '闪退'
    const sending = controller.submitFeedback()
    // 1 ms is less than the upload's 10 ms, so the picture is still on its way during the checks
    // that follow.
    await vi.advanceTimersByTimeAsync(1)
    // While the feedback is busy a removal does nothing and a pick answers false, so the form
    // cannot change under the send.
    controller.removeImage(0)
    expect(controller.state.images).toEqual(['http://tmp/a.jpg'])
    await expect(controller.chooseImages()).resolves.toBe(false)
    fx.store.logout()
    await expect(sending).resolves.toBe(false)
    // Runs well past the upload's delay to show that nothing wakes up later and sends a work item
    // after the logout.
    await vi.advanceTimersByTimeAsync(100)
    expect(cos.aborted).toEqual(['http://tmp/a.jpg'])
    expect(controller.state).toMatchObject({ error: '', description: '', images: [], submitted: false })
    expect(workItems()).toEqual([])
  })

  it('dispose aborts the upload in flight', async () => {
    const controller = feedbackOf()
    await withPictures(controller, ['http://tmp/a.jpg'])
    controller.state.description = '闪退'
    void controller.submitFeedback()
    // Stops inside the 10 ms delay; once the upload had settled there would be nothing left to
    // abort.
    await vi.advanceTimersByTimeAsync(1)
    controller.dispose()
    expect(cos.aborted).toEqual(['http://tmp/a.jpg'])
  })
})

describe('submitFeedback over the app\'s object-store uploader', () => {
  it('a picture stored without an address stops the feedback: the error, the form kept, no work item', async () => {
    fx = createSignInFixture({ os: 'android', storage: { token: 'tok-1', mk_user_storage_key: USER } })
    fx.host.control.http.reply(/createWorkitemApp/, { data: { code: 0, data: null } })
    // A policy without domain and key: the bucket takes the file, but the address it makes is empty.
    fx.host.control.http.reply(/\/api\/tencent\/v2\/postPolicy/, { data: { code: 0, data: { cosHost: 'bucket.test', cosKey: '', domain: '', policy: 'cG9saWN5' } } })
    fx.host.control.http.reply('https://bucket.test', { statusCode: 204 })
    // The uploads load with the parts only pages use, before the feedback page opens.
    await fx.foundation.loadPageParts()
    // No uploader is passed here, so the flow uses the app's own one, which the line above has
    // loaded.
    const controller = projectFlowsOf(fx).createFeedbackController(() => '金老师')
    await withPictures(controller, ['http://tmp/a.jpg'])
    controller.state.description = '闪退'
    const sending = controller.submitFeedback()
    await vi.advanceTimersByTimeAsync(100)
    await expect(sending).resolves.toBe(false)
    // The file did go out once; the send stops afterwards, when the address turns out empty.
    expect(fx.host.control.http.uploads.map((call) => call.filePath)).toEqual(['http://tmp/a.jpg'])
    expect(controller.state).toMatchObject({ error: UPLOAD_WITHOUT_ADDRESS, description: '闪退', images: ['http://tmp/a.jpg'], submitted: false })
    expect(controller.state.message).not.toBe(FEEDBACK_SENT)
    expect(workItems()).toEqual([])
  })
})

describe('chooseImages', () => {
  it('opens no picker with two pictures; with one it asks for one and keeps only the first path', async () => {
    const controller = feedbackOf()
    await withPictures(controller, ['http://tmp/a.jpg'])
    expect(pickerCalls().map((call) => (call.options as { count: number }).count)).toEqual([2])
    // One place is free, but the picker hands over two paths, so c.jpg is cut off after the pick.
    fx.host.control.ui.chooseImages(['http://tmp/b.jpg', 'http://tmp/c.jpg'])
    await expect(controller.chooseImages()).resolves.toBe(true)
    expect(pickerCalls().map((call) => (call.options as { count: number }).count)).toEqual([2, 1])
    expect(controller.state.images).toEqual(['http://tmp/a.jpg', 'http://tmp/b.jpg'])
    // With both places taken the action ends early without an error, so it answers true although
    // no picker opens.
    await expect(controller.chooseImages()).resolves.toBe(true)
    expect(pickerCalls()).toHaveLength(2)
    controller.removeImage(0)
    expect(controller.state.images).toEqual(['http://tmp/b.jpg'])
  })

  it('a picker closed by the user is a cancellation: false, no error, no toast', async () => {
    const controller = feedbackOf()
    fx.host.control.ui.chooseImages('cancel')
    await expect(controller.chooseImages()).resolves.toBe(false)
    expect(controller.state.error).toBe('')
    expect(fx.host.control.toasts).toEqual([])
    // A flag left set would block the form, since submitFeedback answers false while a pick is
    // running.
    expect(controller.state.busy.images).toBe(false)
  })

  it('without consent the chooser refuses before the bridge, so the pick ends and can be asked again', async () => {
    const controller = feedbackOf({ consent: false })
    await expect(controller.chooseImages()).resolves.toBe(false)
    expect(pickerCalls()).toEqual([])
    expect(controller.state).toMatchObject({ error: '', busy: { images: false } })
  })
})
