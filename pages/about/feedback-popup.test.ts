import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FeedbackUploader } from '@/foundation/network/feedback-controller'
import { createSignInFixture, projectFlowsOf, type SignInFixture } from '@/foundation/network/sign-in.fixture'
import { createFeedbackPopup } from './feedback-popup'

const USER = { uid: 10001, phone: '13800000001', nickName: '韩语学习者', createTime: 1 }
let fx: SignInFixture

beforeEach(() => vi.useFakeTimers({ now: 1_800_000_000_000 }))
afterEach(() => {
  fx?.host.control.dispose()
  vi.useRealTimers()
})

const uploader: FeedbackUploader = {
  uploadFile({ filePath, module, success }) {
    const timer = setTimeout(() => success?.(`https://cos.example.test/${module}/${filePath.split('/').pop()}`), 10)
    return { abort: () => clearTimeout(timer) }
  },
}

function setup() {
  fx = createSignInFixture({ os: 'android', storage: { token: 'tok-1', mk_user_storage_key: USER } })
  fx.host.control.http.reply(/createWorkitemApp/, { delayMs: 20, data: { code: 0, data: null } })
  const flows = projectFlowsOf(fx, { cos: uploader })
  const events: string[] = []
  const popup = createFeedbackPopup({
    createController: (getName) => flows.createFeedbackController(getName),
    bindBusy: (_state, title) => {
      events.push(`bind:${title}`)
      return () => events.push('unbind')
    },
    session: fx.foundation.session,
    showToast: ({ title }) => events.push(`toast:${title}`),
  })
  return { popup, events }
}

const workItems = () => fx.host.control.http.requests.filter((call) => call.url.endsWith('/plimsa/sidebar/createWorkitemApp'))

async function pick(popup: ReturnType<typeof setup>['popup'], paths: string[]) {
  fx.host.control.ui.chooseImages(paths)
  await popup.controller.value!.chooseImages()
}

describe('createFeedbackPopup', () => {
  it('keeps description, contact, pictures and name across a close and a reopen, each opening with a new bound controller', async () => {
    const { popup, events } = setup()
    popup.open()
    const first = popup.controller.value!
    popup.open()
    expect(popup.controller.value).toBe(first)
    Object.assign(first.state, { description: '单词页打不开', contact: 'wx-kim' })
    popup.name.value = '金同学'
    await pick(popup, ['http://tmp/a.png'])
    popup.close()
    expect(popup.controller.value).toBeNull()

    popup.open()
    const second = popup.controller.value!
    expect(second).not.toBe(first)
    expect(second.state).toMatchObject({ description: '单词页打不开', contact: 'wx-kim', images: ['http://tmp/a.png'] })
    expect(popup.name.value).toBe('金同学')
    expect(events).toEqual(['bind:正在上传', 'unbind', 'bind:正在上传'])
  })

  it.each([
    ['a description of blanks', ' \n ', ['http://tmp/a.png']],
    ['no picture', '听力卡住了', []],
  ])('keeps the button dimmed and sends nothing with %s', async (_case, description, pictures) => {
    const { popup } = setup()
    popup.open()
    if (pictures.length) await pick(popup, pictures)
    popup.controller.value!.state.description = description
    expect(popup.canSubmit.value).toBe(false)
    await expect(popup.submit()).resolves.toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(workItems()).toHaveLength(0)
  })

  it('hides the add tile with two pictures and shows it again after one is deleted', async () => {
    const { popup } = setup()
    popup.open()
    await pick(popup, ['http://tmp/a.png', 'http://tmp/b.png'])
    expect(popup.canAddPicture.value).toBe(false)
    popup.controller.value!.removeImage(0)
    expect(popup.controller.value!.state.images).toEqual(['http://tmp/b.png'])
    expect(popup.canAddPicture.value).toBe(true)
  })

  it('after a send empties name and entry, toasts "上传成功" and closes 1000 ms later', async () => {
    const { popup, events } = setup()
    popup.open()
    popup.name.value = '金同学'
    popup.controller.value!.state.description = '听力卡住了'
    await pick(popup, ['http://tmp/a.png'])
    let sent: boolean | undefined
    void popup.submit().then((result) => (sent = result))
    expect(popup.sending.value).toBe(true)
    expect(popup.canSubmit.value).toBe(false)
    // Step by step, so the second counts from the moment the send ended.
    while (sent === undefined) await vi.advanceTimersByTimeAsync(1)
    expect(sent).toBe(true)
    expect((workItems()[0].data as { name: string }).name).toBe('金同学')
    expect(events).toContain('toast:上传成功')
    expect(popup.name.value).toBe('')
    expect(popup.controller.value!.state).toMatchObject({ description: '', contact: '', images: [] })
    await vi.advanceTimersByTimeAsync(999)
    expect(popup.controller.value).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(popup.controller.value).toBeNull()
    popup.open()
    expect(popup.controller.value!.state).toMatchObject({ description: '', images: [] })
  })

  it('a sign-out closes it at once and forgets everything; a reopening within the second outlives the earlier send\'s close', async () => {
    const { popup } = setup()
    popup.open()
    popup.name.value = '金同学'
    popup.controller.value!.state.description = '听力卡住了'
    fx.store.logout()
    expect(popup.controller.value).toBeNull()
    popup.open()
    expect(popup.controller.value!.state.description).toBe('')
    expect(popup.name.value).toBe('')

    popup.controller.value!.state.description = '又卡住了'
    await pick(popup, ['http://tmp/a.png'])
    const sending = popup.submit()
    await vi.advanceTimersByTimeAsync(60)
    await expect(sending).resolves.toBe(true)
    // Opened again within the second: the earlier close timer belongs to a controller that is gone.
    popup.close()
    popup.open()
    const reopened = popup.controller.value
    await vi.advanceTimersByTimeAsync(1000)
    expect(popup.controller.value).toBe(reopened)
  })

  it('a send that ends after the popup closed has no visible effect', async () => {
    const { popup, events } = setup()
    popup.open()
    popup.controller.value!.state.description = '听力卡住了'
    await pick(popup, ['http://tmp/a.png'])
    const sending = popup.submit()
    popup.close()
    await vi.advanceTimersByTimeAsync(100)
    await expect(sending).resolves.toBe(false)
    expect(events).not.toContain('toast:上传成功')
    expect(workItems()).toHaveLength(0)
  })
})
