/*
 * Runs the share runtime against an in-memory host and compares the boolean an operation resolves
 * to with the toasts and platform calls the host has recorded. A setup function builds a new host,
 * session and runtime for a case, so nothing carries over between cases. Tests steer the outcome
 * by scripting a host failure, replacing the bridge's share, changing consent or logging out
 * halfway. Late answers are tested by keeping the success callback and calling it after the event
 * of interest.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSessionRuntime } from '@/foundation/runtime/session-runtime'
import { createMemoryHost } from '@/host/memory'
import type { ShareOptions } from '@/host/types'
import { createShareRuntime, SHARE_TEXTS } from './share-runtime'
import type { ShareBridge } from './share-types'

/**
 * Within this setup only requirePrivacy shows this text, so finding it among the toasts proves
 * that consent was asked for and refused.
 */
const BROWSING = '您现在是浏览模式，若要使用完整功能，请先同意隐私政策'
const LINK = 'https://web.mirvak.test/page'

/**
 * The runtime reads consent and token through closures, so a test can change them after the
 * runtime is built and the next check sees the new value.
 */
function setup(options: { agreed?: boolean; share?: ShareBridge['share'] } = {}) {
  const host = createMemoryHost()
  const consent = { agreed: options.agreed ?? true }
  let token = 't-1'
  const session = createSessionRuntime({ getIdentity: () => token })
  const launched: unknown[] = []
  // The default share goes to the host and shows up in calls('share'). A test that passes its own
  // share bypasses that record and must keep the options itself.
  const mirvak: ShareBridge = {
    share: options.share ?? ((call) => host.platformApi.share(call as unknown as ShareOptions)),
    launchApplication: (call) => void launched.push(call),
  }
  const runtime = createShareRuntime({
    platformApi: host.platformApi,
    mirvak,
    mode: 'app',
    session,
    // Toasting on refusal makes the question visible: an empty toast list means that no refused
    // consent question was reached.
    requirePrivacy: () => {
      if (!consent.agreed) host.platformApi.showToast({ title: BROWSING, icon: 'none' })
      return consent.agreed
    },
    normalizeResource: (text) => (text.startsWith('http://') && !text.startsWith('http://tmp') ? 'https://' + text.slice(7) : text),
  })
  const toasts = () => host.control.toasts.map((toast) => toast.title)
  const calls = (kind: string) => host.control.outside.calls.filter((call) => call.kind === kind).map((call) => call.options as Record<string, unknown>)
  // Ends leases captured earlier, so guards made before the logout answer false from here on.
  const logout = () => {
    token = ''
    session.invalidate('logout')
  }
  return { host, runtime, consent, launched, toasts, calls, logout }
}

describe('share menus', () => {
  // With a link, 'save' is never allowed, the second 'wx' is a duplicate and 'xx' has no table
  // entry, which leaves one item. Without a link, 'web' and 'copy' are dropped even when asked
  // for.
  it.each([
    ['a link', { url: LINK }, undefined, ['微信', '朋友圈', '复制链接', '浏览器中打开']],
    ['no link', { imageUrl: 'https://res.mirvak.test/a.png' }, undefined, ['微信', '朋友圈', '保存至相册']],
    ['a link and the actions save, wx, wx, xx', { url: LINK }, ['save', 'wx', 'wx', 'xx'], ['微信']],
    ['no link and the actions web, save, copy', {}, ['web', 'save', 'copy'], ['保存至相册']],
  ])('with %s', (_, content, actions, texts) => {
    const { runtime } = setup()
    expect(runtime.getMenuItems(content, actions).map((item) => item.text)).toEqual(texts)
  })

  it('hands out copies, so a caller cannot change the table', () => {
    const { runtime } = setup()
    runtime.getMenuItems({ url: LINK })[0].text = 'x'
    expect(runtime.getMenuItems({ url: LINK })[0].text).toBe('微信')
  })

  // The first call stops at the check and the second at an empty item list, since 'xx' names no
  // item. Only the third reaches present, hence one call in total, with the four items a link
  // offers.
  it('openMenu presents the items only while its check holds', async () => {
    const { runtime } = setup()
    const present = vi.fn()
    await expect(runtime.openMenu({ url: LINK }, { present, canExecute: () => false })).resolves.toBe(false)
    await expect(runtime.openMenu({ url: LINK }, { present, actions: ['xx'] })).resolves.toBe(false)
    await expect(runtime.openMenu({ url: LINK }, { present })).resolves.toBe(true)
    expect(present).toHaveBeenCalledTimes(1)
    expect(present.mock.calls[0][0]).toHaveLength(4)
  })
})

describe('normalizeContent', () => {
  // 600 characters shrink to 512 and 3000 to 2048, the number 7 becomes an empty text, and the
  // unknown field is left out of the result. Null counts as content without fields.
  it('cuts title and description, applies the resource rule and blanks what is not a text', () => {
    const { runtime } = setup()
    expect(runtime.normalizeContent({ url: 'http://a.test/x', title: 't'.repeat(600), des: 'd'.repeat(3000), imageUrl: 7, extra: 1 })).toEqual({
      url: 'https://a.test/x',
      title: 't'.repeat(512),
      des: 'd'.repeat(2048),
      imageUrl: '',
    })
    expect(runtime.normalizeContent(null)).toEqual({ url: '', title: '', des: '', imageUrl: '' })
  })
})

describe('copyLink', () => {
  it('copies the https form of an http link', async () => {
    const { runtime, toasts, calls } = setup()
    await expect(runtime.copyLink('http://web.mirvak.test/a')).resolves.toBe(true)
    expect(calls('clipboard')).toEqual([{ data: 'https://web.mirvak.test/a' }])
    expect(toasts()).toEqual([SHARE_TEXTS.copied])
  })

  // Bad input is reported without asking the guard, so the toast appears although the guard
  // answers false.
  it('refuses an address with a space even when the guard has ended', async () => {
    const { runtime, toasts, calls } = setup()
    await expect(runtime.copyLink('https://web.mirvak.test/a b', () => false)).resolves.toBe(false)
    expect(toasts()).toEqual([SHARE_TEXTS.invalidLink])
    expect(calls('clipboard')).toEqual([])
  })

  // A guard passed to copyLink is used as given and is asked only after the clipboard call, so it
  // silences the message. The second call uses a default guard that still holds, so the scripted
  // failure is named.
  it('says nothing when the guard ends while copying, and names a failure while it holds', async () => {
    const { runtime, toasts, host } = setup()
    await expect(runtime.copyLink(LINK, () => false)).resolves.toBe(false)
    expect(toasts()).toEqual([])
    host.control.outside.script('clipboard', 'fail')
    await expect(runtime.copyLink(LINK)).resolves.toBe(false)
    expect(host.control.toasts.at(-1)).toMatchObject({ title: SHARE_TEXTS.copyFailed, icon: 'error' })
  })
})

describe('saveImage', () => {
  // The reply is registered under the https address only, so the test also proves that the upgrade
  // happens before the download. The album must get the temporary path, not the web address.
  it('downloads a web picture and saves the downloaded file', async () => {
    const { runtime, host, calls } = setup()
    host.control.http.reply('https://res.mirvak.test/a.png', { statusCode: 200, data: 'png' })
    await expect(runtime.saveImage('http://res.mirvak.test/a.png')).resolves.toBe(true)
    expect(host.control.http.downloads.map((call) => call.url)).toEqual(['https://res.mirvak.test/a.png'])
    expect(calls('album')[0].filePath).toMatch(/^http:\/\/tmp\//)
    expect(host.control.toasts.at(-1)).toMatchObject({ title: SHARE_TEXTS.saved, icon: 'success' })
  })

  // The download itself completes here; it is the status check that turns 404 into a failure. The
  // album is never called, yet the user sees the album text because one catch handles both steps.
  it('a download answering 404 fails with the album text', async () => {
    const { runtime, host, calls } = setup()
    host.control.http.reply('https://res.mirvak.test/a.png', { statusCode: 404, data: '' })
    await expect(runtime.saveImage('https://res.mirvak.test/a.png')).resolves.toBe(false)
    expect(calls('album')).toEqual([])
    expect(host.control.toasts.at(-1)).toMatchObject({ title: SHARE_TEXTS.saveFailed, icon: 'error' })
  })

  // The path with a space is accepted because it is local, whereas a web address with a space is
  // refused in the next group.
  it.each(['http://tmp/x.png', '_doc/x.png', '_doc/my pictures/x.png'])('saves %s without a download', async (path) => {
    const { runtime, host, calls } = setup()
    await expect(runtime.saveImage(path)).resolves.toBe(true)
    expect(host.control.http.downloads).toEqual([])
    expect(calls('album')).toEqual([{ filePath: path }])
  })

  it.each(['', '//evil.test/a.png', 'javascript:alert(1)', 'https://a.test/a b.png'])('refuses the source %j', async (source) => {
    const { runtime, toasts } = setup()
    await expect(runtime.saveImage(source)).resolves.toBe(false)
    expect(toasts()).toEqual([SHARE_TEXTS.invalidImage])
  })

  it('a refusing album fails with the album text', async () => {
    const { runtime, host } = setup()
    host.control.outside.script('album', 'fail')
    await expect(runtime.saveImage('_doc/x.png')).resolves.toBe(false)
    expect(host.control.toasts.at(-1)?.title).toBe(SHARE_TEXTS.saveFailed)
  })
})

describe('previewImages', () => {
  const two = ['https://res.mirvak.test/1.png', 'http://res.mirvak.test/2.png']

  // The limit is 100 entries, so 101 is one too many. With two entries the valid indexes are 0 and
  // 1, so 2 is out of range. One invalid entry refuses the whole list instead of being left out.
  it.each([
    ['101 entries', Array.from({ length: 101 }, (_, i) => `https://res.mirvak.test/${i}.png`), 0],
    ['an index of 1.5', two, 1.5],
    ['an index equal to the count', two, 2],
    ['a text that is no entry', two, 'https://res.mirvak.test/3.png'],
    ['an invalid entry', ['https://res.mirvak.test/1.png', 'ftp://x.test/a.png'], 0],
    ['an empty list', [], 0],
  ])('answers false without a toast for %s', async (_, urls, current) => {
    const { runtime, toasts, calls } = setup()
    await expect(runtime.previewImages(urls, current)).resolves.toBe(false)
    expect(toasts()).toEqual([])
    expect(calls('preview-image')).toEqual([])
  })

  // The text matches the second entry once both are in https form. The platform then receives the
  // upgraded list, but current exactly as the caller wrote it.
  it('opens the normalised list with current as given, matching a text after normalising it', async () => {
    const { runtime, calls } = setup()
    await expect(runtime.previewImages(two, 'http://res.mirvak.test/2.png')).resolves.toBe(true)
    expect(calls('preview-image')).toEqual([{ urls: ['https://res.mirvak.test/1.png', 'https://res.mirvak.test/2.png'], current: 'http://res.mirvak.test/2.png' }])
  })
})

describe('execute', () => {
  // The replacement share calls success at once, and without that call the promise would stay
  // pending. The recorded options show the title already cut, so the limit applies before the
  // bridge sees it.
  it('shares a link to a chat with the title cut to 512 before the bridge', async () => {
    const shared: Array<Record<string, unknown>> = []
    const { runtime } = setup({
      share: (call) => {
        shared.push(call)
        ;(call.success as () => void)()
      },
    })
    await expect(runtime.execute('wx', { url: LINK, title: 'x'.repeat(600), des: 'd' })).resolves.toBe(true)
    expect(shared[0]).toMatchObject({ provider: 'weixin', type: 0, scene: 'WXSceneSession', title: 'x'.repeat(512), summary: 'd', href: LINK, imageUrl: '' })
  })

  // Without a link the picture is the content, which selects type 2 and leaves href empty.
  it('shares a picture to the moments as type 2', async () => {
    const { runtime, calls } = setup()
    await expect(runtime.execute('wx-timeline', { imageUrl: '_doc/p.png' })).resolves.toBe(true)
    expect(calls('share')[0]).toMatchObject({ type: 2, scene: 'WXSceneTimeline', imageUrl: '_doc/p.png', href: '' })
  })

  // A valid link does not make up for a bad picture: an imageUrl that is not empty must be valid
  // too. All three cases stop before the bridge is called.
  it.each([
    ['no link and no picture', {}],
    ['an invalid link', { url: 'https://a.test/a b' }],
    ['a link with an invalid picture', { url: LINK, imageUrl: '//x' }],
  ])('refuses %s', async (_, content) => {
    const { runtime, toasts, calls } = setup()
    await expect(runtime.execute('wx', content)).resolves.toBe(false)
    expect(toasts()).toEqual([SHARE_TEXTS.invalidShare])
    expect(calls('share')).toEqual([])
  })

  // Only the first reported outcome may act, so the failure toast cannot appear twice.
  it('a failing WeChat share toasts once and answers false', async () => {
    const { runtime, host, toasts } = setup()
    host.control.outside.script('share', 'fail')
    await expect(runtime.execute('wx', { url: LINK })).resolves.toBe(false)
    expect(toasts()).toEqual([SHARE_TEXTS.shareFailed])
  })

  // The share function runs before execute returns, so succeed is already assigned. Awaiting a
  // resolved promise lets the rejection handler run first; the later success then finds the share
  // settled and cannot turn the answer into true.
  it('settles by the first outcome: a success after a rejection changes nothing', async () => {
    let succeed!: () => void
    const { runtime } = setup({
      share: (call) => {
        succeed = call.success as () => void
        return Promise.reject(new Error('no'))
      },
    })
    const answer = runtime.execute('wx', { url: LINK })
    await Promise.resolve()
    succeed()
    await expect(answer).resolves.toBe(false)
  })

  // The guard's lease is captured when execute is called and is checked again inside the success
  // callback. The logout in between ends it, so the answer is false and no toast reaches the next
  // screen.
  it('answers false when the user logs out while WeChat is open, even on success', async () => {
    let succeed!: () => void
    const { runtime, logout, toasts } = setup({ share: (call) => void (succeed = call.success as () => void) })
    const answer = runtime.execute('wx', { url: LINK })
    await Promise.resolve()
    logout()
    succeed()
    await expect(answer).resolves.toBe(false)
    expect(toasts()).toEqual([])
  })

  // An exception thrown by the bridge is treated like its fail callback, except that the toast
  // does not depend on the guard.
  it('a throwing share toasts the failure', async () => {
    const { runtime, toasts } = setup({
      share: () => {
        throw new Error('sdk')
      },
    })
    await expect(runtime.execute('wx', { url: LINK })).resolves.toBe(false)
    expect(toasts()).toEqual([SHARE_TEXTS.shareFailed])
  })

  // Missing content gives an empty url, which is reported as an invalid link. An unknown action
  // also answers false, but through the default branch.
  it('opens a link in the browser and refuses an invalid one', async () => {
    const { runtime, launched, toasts } = setup()
    await expect(runtime.execute('web', { url: 'http://web.mirvak.test/x' })).resolves.toBe(true)
    expect(launched).toEqual([{ url: 'https://web.mirvak.test/x' }])
    await expect(runtime.execute('web', {})).resolves.toBe(false)
    expect(toasts()).toEqual([SHARE_TEXTS.invalidLink])
    await expect(runtime.execute('xx', { url: LINK })).resolves.toBe(false)
  })
})

describe('guards and consent', () => {
  // A false check ends the evaluation before requirePrivacy runs, which is why the toast list is
  // still empty after the first guard. Consent comes last because asking for it can show something
  // to the user.
  it('checks in order check, lease, consent: a failed check asks no consent', () => {
    const { runtime, toasts, consent } = setup({ agreed: false })
    expect(runtime.createGuard(() => false)()).toBe(false)
    expect(toasts()).toEqual([])
    expect(runtime.createGuard()()).toBe(false)
    expect(toasts()).toEqual([BROWSING])
    consent.agreed = true
    expect(runtime.createGuard()()).toBe(true)
  })

  // Comparing sets ignores how often consent was asked and proves only that no other text was
  // shown. The empty call list shows that no operation reached the outside before consent.
  it('before consent every operation answers false with the browsing toast', async () => {
    const { runtime, toasts, host } = setup({ agreed: false })
    const answers = [
      await runtime.copyLink(LINK),
      await runtime.saveImage('_doc/x.png'),
      await runtime.previewImages(['_doc/x.png']),
      await runtime.execute('wx', { url: LINK }),
      await runtime.openMenu({ url: LINK }, { present: () => undefined }),
    ]
    expect(answers).toEqual([false, false, false, false, false])
    expect(new Set(toasts())).toEqual(new Set([BROWSING]))
    expect(host.control.outside.calls).toEqual([])
  })

  // The platform object offers nothing but showToast, so the clipboard call fails inside
  // copyLink's try block. There is no session either, so the guard rests on the check and consent
  // alone.
  it('a missing platform call fails as the copy failure', async () => {
    const showToast = vi.fn()
    const runtime = createShareRuntime({ platformApi: { showToast }, requirePrivacy: () => true })
    await expect(runtime.copyLink(LINK)).resolves.toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: SHARE_TEXTS.copyFailed, icon: 'error' })
  })
})
