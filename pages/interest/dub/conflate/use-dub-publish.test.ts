/*
 * Drives createDubPublish from the open sheet to the shares under fake timers, with upload, post
 * and native sharing replaced by fakes. setup picks what goes wrong: missing apps, a blocked share
 * call, a failed upload or another reply. published walks through a whole publication and returns
 * the clock time, against which the tests measure when shares were sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NativeShareService } from '@/host/types'
import { createDubPublish } from './use-dub-publish'

function setup({ wechat = true, qq = true, blocked = false, reply = { code: 0, data: { id: 9001 } } as unknown, upload = 'https://cos/interest-dub/w.mp4' as string | null } = {}) {
  const toasts: string[] = []
  const opened: string[] = []
  const sent: Array<[number, string, Record<string, unknown>]> = []
  const posts: unknown[] = []
  const service = (id: string): NativeShareService => ({
    id,
    description: id,
    nativeClient: true,
    launchMiniProgram: () => {},
    send: (message, success) => {
      sent.push([Date.now(), id, message])
      // Success comes at once, so the gaps between the recorded times are the waits of the code
      // under test.
      success?.()
    },
  })
  const publish = createDubPublish(
    {
      mirvak: {
        postRequest: vi.fn(async (_url: string, body?: unknown) => {
          posts.push(body)
          return reply
        }),
        navigateTo: ({ url }) => opened.push(url),
        event: vi.fn(),
        canOpenWechat: () => wechat,
        canOpenQQ: () => qq,
      },
      platform: { showToast: ({ title }) => toasts.push(title), showLoading: vi.fn(), hideLoading: vi.fn() },
      uploadCosFile: (options) => (upload ? options.success(upload) : options.fail({ errMsg: 'COS 文件上传失败' })),
      getBaseURL: () => 'https://api',
      nickName: () => '',
      listShareServices: ({ success, blocked: onBlocked }) => (blocked ? onBlocked() : success([service('weixin'), service('qq')])),
      nextTick: () => Promise.resolve(),
    },
    () => ({ composedPath: 'http://tmp/mix.mp4', videoId: 301, roleId: 12, title: '一段很长很长很长很长很长很长很长很长很长很长的标题' }),
  )
  return { publish, toasts, opened, sent, posts }
}

async function published(made: ReturnType<typeof setup>, toggles: Array<'wechat' | 'qq' | 'moments'>, title = '  雨夜  ') {
  made.publish.openPublishDialog()
  await vi.advanceTimersByTimeAsync(0)
  // Toggles and title come after opening, because opening fills in the title and starts with the
  // toggles off.
  for (const name of toggles) made.publish.toggle(name)
  made.publish.setTitle(title)
  made.publish.publishWork()
  // Advancing by 0 settles promises without moving the clock, so the returned time is also the
  // moment of publishing.
  await vi.advanceTimersByTimeAsync(0)
  return Date.now()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('dub publishing', () => {
  it('opens with the title cut to 24 characters and every toggle off, and refuses a blank title', async () => {
    const made = setup()
    made.publish.openPublishDialog()
    await vi.advanceTimersByTimeAsync(0)
    expect([made.publish.state.sheet, made.publish.state.title.length, made.publish.state.toggles]).toEqual([true, 24, { wechat: false, qq: false, moments: false }])
    made.publish.setTitle('   ')
    made.publish.publishWork()
    expect([made.toasts, made.posts]).toEqual([['请给作品拟个标题'], []])
  })

  it('uploads, posts the four fields trimmed, closes the sheet and opens the dialog without a share', async () => {
    const made = setup()
    await published(made, [])
    // Five seconds is longer than three shares take, so an unwanted share would show up in sent.
    await vi.advanceTimersByTimeAsync(5000)
    expect(made.posts).toEqual([{ videoId: 301, roleId: 12, title: '雨夜', userVideoUrl: 'https://cos/interest-dub/w.mp4' }])
    expect([made.publish.state.sheet, made.opened, made.sent]).toEqual([false, ['/pages/interest/dub/success-dialog/success-dialog'], []])
  })

  it('shares to a chat, QQ and moments in order, 500 ms after the dialog and 1000 ms after each', async () => {
    const made = setup()
    const start = await published(made, ['wechat', 'qq', 'moments'])
    await vi.advanceTimersByTimeAsync(5000)
    // The first share leaves 500 ms after the dialog opens and the next ones follow 1000 ms apart,
    // which gives 500, 1500 and 2500. Chat and moments use the same weixin service and differ in
    // scene; QQ has none.
    expect(made.sent.map(([at, id, message]) => [at - start, id, (message.extra as { scene?: string } | undefined)?.scene])).toEqual([
      [500, 'weixin', 'WXSceneSession'],
      [1500, 'qq', undefined],
      [2500, 'weixin', 'WXSceneTimeline'],
    ])
    // wid is the id from the post's reply, and the title is the trimmed one.
    expect(made.sent[0][2]).toEqual({ type: 'web', href: 'https://api/appPage/share/shareWorks.html?wid=9001', title: '雨夜', content: '用户在Mirvak韩语里创作了一段配音作品，快来参与点评~', extra: { scene: 'WXSceneSession' } })
  })

  it('skips QQ when it is missing after 1000 ms, and a blocked call at once', async () => {
    const missing = setup({ qq: false })
    const start = await published(missing, ['qq', 'moments'])
    await vi.advanceTimersByTimeAsync(5000)
    // QQ's turn comes at 500 ms and finds no app; its 1000 ms wait still passes, so moments
    // follows at 1500.
    expect(missing.sent.map(([at, id]) => [at - start, id])).toEqual([[1500, 'weixin']])
    const blocked = setup({ blocked: true })
    await published(blocked, ['wechat', 'qq', 'moments'])
    await vi.advanceTimersByTimeAsync(5000)
    // next has gone past the three chosen shares although nothing was sent.
    expect([blocked.sent, blocked.publish.state.next]).toEqual([[], 3])
  })

  // Code 0 alone is no success: a reply without an id counts as a failed publication. In both
  // cases the sheet stays open and the chosen share is not sent.
  it.each([
    ['a reply without an id', { reply: { code: 0, data: {} } }, ['发布失败，请重试']],
    ['a failed upload', { upload: null }, ['上传失败']],
  ])('keeps the sheet open after %s, with no dialog', async (_name, options, toasts) => {
    const made = setup(options)
    await published(made, ['wechat'])
    await vi.advanceTimersByTimeAsync(5000)
    expect([made.toasts, made.publish.state.sheet, made.opened, made.sent]).toEqual([toasts, true, [], []])
  })
})
