// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestStandIn, type TestStandIn } from '@/server/testing'
import type { FeedbackUploader } from './feedback-controller'
import { createSignInFixture, projectFlowsOf, type SignInFixture } from './sign-in.fixture'

/**
 * Stored as the signed-in user. Its nickname returns in the candidates request, its uid and phone
 * in the feedback item.
 */
const MEMBER = { uid: 10001, phone: '13800000001', nickName: '韩语学习者', createTime: 1700000000000 }
let standIn: TestStandIn
let fx: SignInFixture

// One server serves the whole file. It is reset before each test, which lets the tests read the
// first recorded request or work item as their own.
beforeAll(async () => {
  standIn = await startTestStandIn()
})
beforeEach(() => standIn.server.reset())
// Optional because `fx` is still unset if the first test fails before it calls `flowsOn`.
afterEach(() => fx?.host.control.dispose())
afterAll(() => standIn.close())

/** Uploads that land in the stand-in's bucket under the module's folder, as the object store would keep them. */
function bucketUploader(): FeedbackUploader {
  let n = 0
  return {
    uploadFile({ filePath, module, success }) {
      // The counter runs per uploader across all modules, and the extension is whatever follows
      // the last dot: a first upload of a.jpg to user-feedback becomes user-feedback/1.jpg.
      const key = `${module}/${++n}.${filePath.split('.').pop()}`
      standIn.server.state.objectStore.objects.set(key, { bytes: Buffer.from('x'), type: 'application/octet-stream' })
      // Reported in a microtask, so the caller already holds the returned task when `success`
      // runs.
      queueMicrotask(() => success?.(`${standIn.server.settings.origins['object-store']}/${key}`))
      return { abort() {} }
    },
  }
}

/**
 * Token and member are put into storage before the flows are made, so they start out signed in.
 */
function flowsOn(token = 'fixture-token-member') {
  fx = createSignInFixture({ os: 'android', standInOrigin: standIn.origin, storage: { token, mk_user_storage_key: MEMBER } })
  return projectFlowsOf(fx, { cos: bucketUploader() })
}

describe('account and support flows against the stand-in', () => {
  it('loads the base service’s nickname candidates with the token, one per cipher', async () => {
    const controller = flowsOn().accountFlow.createController()
    await expect(controller.loadNicknames()).resolves.toBe(true)
    const [call] = standIn.server.requests.entries({ path: '/msg/img-avatar/nick-name/candidates' })
    expect(call).toMatchObject({ host: 'base.mirvak.test', status: 200, fields: { nickName: '韩语学习者' }, headers: { token: 'fixture-token-member' } })
    const ciphers = controller.state.nicknames.map((candidate) => candidate.nickCipher)
    // A Set drops repeats, so equal sizes prove that no cipher occurs twice.
    expect(new Set(ciphers).size).toBe(ciphers.length)
    expect(controller.state.nicknames.every((candidate) => candidate.nickName.trim() !== '')).toBe(true)
  })

  it('sends a feedback the customer-relations service accepts: pictures and log archive from the bucket, sender, model', async () => {
    const controller = flowsOn().createFeedbackController(() => '金同学')
    // Queues the picker's answer, so it has to precede `chooseImages`.
    fx.host.control.ui.chooseImages(['http://tmp/a.jpg', 'http://tmp/b.png'])
    await controller.chooseImages()
    Object.assign(controller.state, { description: '单词页面打不开', contact: '13800000001' })
    await expect(controller.submitFeedback()).resolves.toBe(true)
    expect(controller.state.error).toBe('')
    const [item] = standIn.server.state.workItems
    const store = standIn.server.settings.origins['object-store']
    // The numbers in the addresses show the upload order: both pictures first, then the log
    // archive as the third file.
    expect(item).toMatchObject({
      name: '金同学',
      contact: '13800000001',
      imgUrls: [`${store}/user-feedback/1.jpg`, `${store}/user-feedback/2.png`],
      logUrl: `${store}/user-feedback/3.zip`,
      phone: '13800000001',
      uid: 10001,
      model: expect.stringMatching(/^.+_.+$/),
    })
    // The archive's address is expected twice: in `logUrl` and on a line of its own after the
    // user's text.
    expect(item.description).toBe(`单词页面打不开\n${store}/user-feedback/3.zip`)
  })
})
