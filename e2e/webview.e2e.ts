/*
 * Opens web addresses in the app's web-view page and checks which posted messages the app hears,
 * which it answers with a script, and what else they set off: sharing, payment, picture preview, a
 * permission request or the login page. Tests start with openWebview, which settles consent and
 * sign-in before loading the address. Messages then go through sendAndSettle or tap, which compare
 * the host's running counters before and after a click. The counter "heard" means that the app's
 * page was handed the message, even if it refuses to reply; "dropped" means that the host
 * discarded it.
 */
import type { BrowserContext, FrameLocator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { phaseIs } from './fresh-install'
import { SHOTS, harnessPerFile, outside, toast } from './page-helpers'
import { userIsIn } from './signed-in'

const harness = harnessPerFile()

const TRUSTED = 'https://web.mirvak.test/webview-fixture/bridge.html'
/**
 * Same path as TRUSTED with another host name, as OTHER_PORT differs by its port alone, so a
 * different outcome can only come from the origin.
 */
const UNTRUSTED = 'https://res.mirvak.test/webview-fixture/bridge.html'
const OTHER_PORT = 'https://web.mirvak.test:8443/webview-fixture/bridge.html'
const WITH_CHILD = 'https://web.mirvak.test/webview-fixture/parent.html'
const SHARED = 'https://web.mirvak.test/webview-fixture/shared.html'

type Os = 'ios' | 'android'

/**
 * The address is escaped but the query is passed on as given, so a test can hand over a malformed
 * title. Without an address the result is just the path and the query, here the escaped default
 * title.
 */
const webviewAddress = (url?: string, query = `title=${encodeURIComponent('测试')}`) => `/pages/webview/webview?${url ? `url=${encodeURIComponent(url)}&` : ''}${query}`
const frame = (page: Page): FrameLocator => page.frameLocator('.host-web-view__frame')
/** The web view's frame itself, found by its host, to run a script in the page it shows. */
const bridgeFrame = (page: Page, host: string) => {
  // Only direct children of the app's own document are considered, so a frame nested inside the
  // shown page is not picked up. The host name is compared without its port.
  const found = page.frames().find((each) => each.parentFrame() === page.mainFrame() && new URL(each.url()).hostname === host)
  if (!found) throw new Error(`no web-view frame on ${host}`)
  return found
}
const sheet = (page: Page) => page.locator('.popup-share')
const sheetItems = (page: Page) => page.locator('.popup-share__text')

/** Opens the app, gives consent (the native prompt on Android), optionally seeds a token, then opens the web page. */
async function openWebview(os: Os, url: string | undefined, { token, consent = true, query }: { token?: string; consent?: boolean; query?: string } = {}) {
  // The app is not ready until consent has been dealt with, so waiting for readiness inside
  // openApp could not finish before the answers given below.
  const opened = await harness.openApp({ os, waitReady: false })
  const { page } = opened
  // The call is repeated until it returns true, which covers a prompt that is not up yet. A
  // refusal is answered here too, whereas on iOS the popup is simply left alone when consent is
  // false.
  if (os === 'android') await page.waitForFunction((agree) => window.__host?.answerPrivacyPrompt(agree) === true, consent)
  await page.evaluate(() => window.__host!.ready)
  if (os === 'ios' && consent) await page.locator('.mk-agreement-popup').getByRole('button', { name: '同意', exact: true }).click()
  const phase = consent ? 'ready' : 'limited'
  await phaseIs(page, phase)
  // The token is written in the wrapped form of a typed record, not as a bare string, and is only
  // picked up by the launch that follows.
  if (token) await page.evaluate((value) => localStorage.setItem('token', JSON.stringify({ type: 'string', data: value })), token)
  // The next address may differ from the current one only after the "#", which would not reload
  // the document. Passing through a blank page forces a new launch that reads the stored token and
  // consent.
  await page.goto('about:blank')
  await page.goto(`${harness.appOrigin}/?os=${os}&device=phone#${webviewAddress(url, query)}`)
  // The host object has to exist before its ready promise can be awaited, hence two waits in a
  // row.
  await page.waitForFunction(() => window.__host !== undefined).then(() => page.evaluate(() => window.__host!.ready))
  // The same phase is expected again without answering anything, so the choice made in the first
  // launch must have lasted.
  await phaseIs(page, phase)
  if (token) await userIsIn(page)
  // What the bridge answers with is the live record of this launch, not the one in storage.
  if (token) {
    await page.waitForFunction(() => {
      // The id goes through String so that 10001 matches whether the record holds a number or
      // text; the nickname must have arrived too, since one test reads it in a reply.
      const store = (window.__host!.foundation as { useUserStore(): { userInfo: { uid?: unknown; nickName?: unknown } | null } }).useUserStore()
      return String(store.userInfo?.uid) === '10001' && typeof store.userInfo?.nickName === 'string'
    })
  }
  // A message posted before the load was reported would be dropped, so tests get the page back
  // only after that point. With no address there is no load to wait for.
  if (url) await page.locator('.host-web-view[data-loaded]').waitFor({ state: 'attached' })
  return opened
}

/**
 * Sends from a frame, waits until the host handled (or dropped) it, and tells how many scripts went back.
 * A frame still settling in on a loaded machine can miss a tap, or post before its load was reported and be
 * dropped; nothing was handled then, so the tap is sent again, and every reply sent is still counted below.
 */
async function sendAndSettle(page: Page, send: () => Promise<void>, counter: 'heard' | 'dropped', settle = true): Promise<number> {
  // The counters are copied, because they go on changing in the page. The "evaluated" value taken
  // here stays the baseline for all attempts, so replies to an early tap are counted as well.
  const before = await page.evaluate(() => ({ ...window.__host!.webViews }))
  // Reads "before" when called, so each attempt sees the refreshed "dropped" value. Running out of
  // time becomes 'missed' instead of an error, which lets the loop below decide.
  const outcome = () =>
    page
      .waitForFunction(
        ([wanted, at]) => {
          const now = window.__host!.webViews
          // The wanted counter is looked at first: if a message was heard, an additional drop does
          // not cause another tap.
          if (now[wanted as 'heard'] > (at as Record<string, number>)[wanted as string]) return 'settled'
          // A message dropped while waiting for one to be heard was never handled: worth sending again.
          if (wanted === 'heard' && now.dropped > (at as Record<string, number>).dropped) return 'dropped'
          return false
        },
        [counter, before] as const,
        { timeout: 4000 },
      )
      .then((handle) => handle.jsonValue() as Promise<string>)
      .catch(() => 'missed')
  for (let attempt = 1; ; attempt += 1) {
    const sinceAttempt = await page.evaluate(() => window.__host!.webViews.dropped)
    // Moves the baseline for drops up to now. Say the first tap raises "dropped" from 0 to 1:
    // without this line the second attempt would find 1 > 0 at once and give up on its own tap.
    // The "heard" baseline stays put, so an earlier tap that is heard late still counts as
    // success.
    before.dropped = sinceAttempt
    await send()
    const result = await outcome()
    if (result === 'settled') break
    // Eight attempts with up to four seconds of waiting each. The error names the open pages,
    // since a tap that led to another page is a likely reason for a counter that stands still.
    if (attempt >= 8) {
      const stack = await page.evaluate(() => window.__host!.pages().map((entry) => entry.route))
      throw new Error(`the ${counter} count never moved after ${attempt} taps (last: ${result}; pages: ${stack.join(' > ')})`)
    }
  }
  // This 0 means "not counted", not "no replies"; callers that pass false must not compare it.
  if (!settle) return 0
  // Every message the page was handed has been handled to its end, replies sent, before the replies are counted.
  await page.waitForFunction(() => window.__host!.webViews.settled === window.__host!.webViews.heard)
  // The difference is the number of scripts sent back: 3 before and 4 after gives 1.
  return (await page.evaluate(() => window.__host!.webViews.evaluated)) - before.evaluated
}

/** A tap the host must hear, sent again only when it was not; what it leads to may wait for the user, so it is not waited for. */
const tap = (page: Page, selector: string) => sendAndSettle(page, () => frame(page).locator(selector).click(), 'heard', false)

async function done(context: BrowserContext) {
  await context.close()
}

describe.each(['ios', 'android'] as const)('in-app web page on %s', (os) => {
  it('answers the trusted fixture with the user record and the credentials', async () => {
    const { page, context } = await openWebview(os, TRUSTED, { token: 'fixture-token-member' })
    await expect.poll(() => page.locator('.webview-page__title').textContent()).toBe('测试')
    // Each message is first heard and answered with one script, then its reply shows in the page.
    expect(await sendAndSettle(page, () => frame(page).locator('#send-webNeedUserInfo').click(), 'heard')).toBe(1)
    await expect.poll(() => frame(page).locator('#reply-webNeedUserInfo').textContent()).toBe('韩语学习者')
    expect(await sendAndSettle(page, () => frame(page).locator('#send-webNeedLogin').click(), 'heard')).toBe(1)
    // The reply joins user id, token and platform with "|", so this one string checks all three.
    await expect.poll(() => frame(page).locator('#reply-webNeedLogin').textContent()).toBe(`10001|fixture-token-member|${os}`)
    // Taken last: a capture right before the first tap let the frame's first post go unheard.
    await page.screenshot({ path: `${SHOTS}/webview-${os}.png` })
    await done(context)
  })

  it.each([
    ['the untrusted host', UNTRUSTED],
    ['port 8443 of a trusted host', OTHER_PORT],
  ])('gives %s no reply and changes nothing', async (_, url) => {
    const { page, context } = await openWebview(os, url, { token: 'fixture-token-member' })
    for (const action of ['webNeedUserInfo', 'webNeedLogin', 'share']) {
      // Waiting for "heard" with 0 replies shows that the message did reach the app's page and was
      // left unanswered there, unlike the cases below where the host drops it.
      expect(await sendAndSettle(page, () => frame(page).locator(`#send-${action}`).click(), 'heard')).toBe(0)
    }
    expect(await frame(page).locator('#reply-webNeedUserInfo').textContent()).toBe('')
    expect(await sheetItems(page).count()).toBe(0)
    await done(context)
  })

  it('drops what a trusted page\'s frame posts once it went to an untrusted origin, and shows no share sheet', async () => {
    const { page, context } = await openWebview(os, TRUSTED, { token: 'fixture-token-member' })
    // The frame navigates itself, so the address the app opened stays the accepted one and only
    // the sender's present origin differs. The void keeps evaluate from returning the assigned
    // value.
    await bridgeFrame(page, 'web.mirvak.test').evaluate((target) => void (location.href = target), UNTRUSTED)
    await expect.poll(() => page.frames().some((each) => each.url() === UNTRUSTED)).toBe(true)
    // The frame's address can change before the new document is usable; the button's presence
    // shows that there is something to tap.
    await frame(page).locator('#send-share').waitFor()
    expect(await sendAndSettle(page, () => frame(page).locator('#send-share').click(), 'dropped')).toBe(0)
    expect(await sheet(page).count()).toBe(0)
    await done(context)
  })

  it('keeps the app when a page in it sets the top page\'s address on a tap', async () => {
    const { page, context } = await openWebview(os, UNTRUSTED)
    const appAddress = page.url()
    await bridgeFrame(page, 'res.mirvak.test').evaluate((target) => {
      const button = document.createElement('button')
      button.id = 'take-over'
      button.textContent = 'take over'
      button.addEventListener('click', () => {
        try {
          top!.location.href = target
          // Either mark tells that the click handler ran. Whether the browser throws or silently
          // ignores the assignment makes no difference to the test, which judges by the top page.
          document.body.dataset.takeOver = 'sent'
        } catch {
          document.body.dataset.takeOver = 'refused'
        }
      })
      document.body.prepend(button)
    }, TRUSTED)
    // Listening starts before the tap so that a quick navigation is not missed. A timeout turns
    // into false, which is the outcome wanted here, rather than a rejected promise.
    const navigated = page.waitForEvent('framenavigated', { predicate: (each) => each === page.mainFrame(), timeout: 3000 }).then(
      () => true,
      () => false,
    )
    // A real tap: a frame with the user's activation may otherwise move the top page.
    // On a loaded machine the first tap can land before the frame's button takes input: tap again until it answers.
    for (let attempt = 1; ; attempt++) {
      await frame(page).locator('#take-over').click()
      const answered = await frame(page).locator('body[data-take-over]').waitFor({ state: 'attached', timeout: 5000 }).then(() => true, () => false)
      // Leaves the loop on an answer or after the fourth tap; the wait after the loop then fails
      // the test if the button never answered, so an unheard tap cannot pass as a prevented
      // navigation.
      if (answered || attempt === 4) break
    }
    await frame(page).locator('body[data-take-over]').waitFor({ state: 'attached', timeout: 1000 })
    expect(await navigated).toBe(false)
    expect(page.url()).toBe(appAddress)
    expect(await page.evaluate(() => window.__host!.pages().at(-1)?.route)).toBe('pages/webview/webview')
    await done(context)
  })

  it('drops what an untrusted child frame of a trusted page posts', async () => {
    const { page, context } = await openWebview(os, WITH_CHILD, { token: 'fixture-token-member' })
    // The child sits inside the web view's own frame, so it is reached through two frame locators.
    const child = frame(page).frameLocator('#child')
    for (const action of ['webNeedUserInfo', 'webNeedLogin']) {
      expect(await sendAndSettle(page, () => child.locator(`#send-${action}`).click(), 'dropped')).toBe(0)
    }
    expect(await frame(page).locator('#reply-webNeedLogin').textContent()).toBe('')
    await done(context)
  })

  it('shows a lone "%" title as it came and the mini-program bar as the review flag allows', async () => {
    // A lone "%" is no valid escape and decodeURIComponent throws on it, so the title must survive
    // a failed decoding. The button text is escaped in the normal way.
    const { page, context } = await openWebview(os, TRUSTED, { query: `title=%&btnText=${encodeURIComponent('去小程序')}` })
    await expect.poll(() => page.locator('.webview-page__title').textContent()).toBe('%')
    // Sets the flag directly in the running store, so both states can be seen in one launch.
    const setReviewing = (flag: boolean) =>
      page.evaluate((value) => void ((window.__host!.foundation as { useUserStore(): { reviewing: boolean } }).useUserStore().reviewing = value), flag)
    const button = page.locator('.webview-page__mini-button')
    await setReviewing(true)
    // With the flag on, the bar is taken out of the page on iOS but stays on Android; with it off,
    // both platforms show it.
    await button.waitFor({ state: os === 'ios' ? 'detached' : 'visible' })
    await setReviewing(false)
    await button.waitFor({ state: 'visible' })
    expect(await button.textContent()).toContain('去小程序')
    await page.screenshot({ path: `${SHOTS}/webview-mini-bar-${os}.png` })
    await done(context)
  })

  it('shows the picture page for a ".JPG" address on Android and loads it directly on iOS', async () => {
    // The capital extension is deliberate test input: the check on Android has to recognise a
    // picture whatever the case of its ending.
    const picture = 'https://res.mirvak.test/static/app/sample.JPG'
    const { page, context } = await openWebview(os, picture)
    const src = await page.locator('.host-web-view__frame').getAttribute('src')
    // On Android the frame is given a small HTML document as a data address, while on iOS it gets
    // the picture's own address unchanged.
    if (os === 'android') expect(src?.startsWith('data:text/html;charset=utf-8,')).toBe(true)
    else expect(src).toBe(picture)
    await done(context)
  })
})

describe('in-app web page on iOS', () => {
  it('shares what the fixture sends: copy, WeChat failing and succeeding, the browser', async () => {
    const { page, context } = await openWebview('ios', TRUSTED, { token: 'fixture-token-member' })
    // A share that went through closes the sheet; after a failure it stays open and is cancelled.
    const share = async (item: string, { closes = true } = {}) => {
      await tap(page, '#send-share')
      // With an address to share, the sheet offers copying and the browser; the next test, which
      // has none, finds saving to the album instead.
      await expect.poll(() => sheetItems(page).allTextContents()).toEqual(['微信', '朋友圈', '复制链接', '浏览器中打开'])
      await sheetItems(page).getByText(item, { exact: true }).click()
      if (!closes) await sheet(page).getByRole('button', { name: '取消' }).click()
      await sheet(page).waitFor({ state: 'hidden' })
    }
    await share('复制链接')
    await toast(page, '已复制到剪贴板')
    expect(await outside(page, 'clipboard')).toEqual([{ data: SHARED }])

    // Sets how the host answers share calls from now on, until the next script call changes it to
    // success.
    await page.evaluate(() => window.__host!.outside.script('share', 'fail'))
    await share('微信', { closes: false })
    await toast(page, '分享失败')

    await page.evaluate(() => window.__host!.outside.script('share', 'success'))
    await share('微信')
    // The failed attempt is recorded too, so the count is 2 and the successful share is the entry
    // at index 1.
    await expect.poll(async () => (await outside(page, 'share')).length).toBe(2)
    expect((await outside(page, 'share'))[1]).toMatchObject({ provider: 'weixin', type: 0, scene: 'WXSceneSession', title: '来自网页的分享标题超过十五个字', href: SHARED })

    await share('浏览器中打开')
    await expect.poll(() => outside(page, 'openURL')).toEqual([expect.objectContaining({ url: SHARED })])
    await done(context)
  })

  it('the bar\'s share button without an address offers 微信, 朋友圈, 保存至相册 and saves the default picture', async () => {
    const { page, context } = await openWebview('ios', undefined)
    await page.screenshot({ path: `${SHOTS}/webview-empty-ios.png` })
    await page.locator('.webview-page__share').click()
    await expect.poll(() => sheetItems(page).allTextContents()).toEqual(['微信', '朋友圈', '保存至相册'])
    await sheetItems(page).getByText('保存至相册', { exact: true }).click()
    await toast(page, '保存成功')
    const [saved] = await outside(page, 'album')
    // The picture is saved from a local temporary path, so it was turned into a file before it
    // went to the album.
    expect(String(saved.filePath)).toMatch(/^http:\/\/tmp\//)
    await done(context)
  })

  it('pays once asked, with the seven order fields renamed', async () => {
    const { page, context } = await openWebview('ios', TRUSTED, { token: 'fixture-token-member' })
    // The app waits for the user's answer in the dialog, so tap is used: waiting for the message
    // to be handled to its end would block before the dialog could be confirmed.
    await tap(page, '#send-webNeedWxPay')
    await page.locator('.van-dialog').getByText('即将打开微信进行支付').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => outside(page, 'payment')).toHaveLength(1)
    expect((await outside(page, 'payment'))[0]).toEqual({
      provider: 'wxpay',
      orderInfo: { appid: 'wx-fixture', partnerid: 'partner-1', prepayid: 'prepay-1', package: 'Sign=WXPay', noncestr: 'nonce-1', timestamp: '1700000000', sign: 'sign-1' },
    })
    // The first dialog must be gone before the second request, or its remains could be taken for a
    // new question.
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await tap(page, '#send-webNeedWxPay')
    await expect.poll(() => outside(page, 'payment')).toHaveLength(2)
    // Looked at only after the second payment has been recorded, so it proves that this payment
    // went through without asking again.
    expect(await page.locator('.van-dialog').isVisible()).toBe(false)
    await done(context)
  })

  it('previews the pictures from the one the fixture names, its "http" address matched as "https"', async () => {
    const { page, context } = await openWebview('ios', TRUSTED, { token: 'fixture-token-member' })
    await tap(page, '#send-previewImages')
    await expect.poll(() => page.locator('.van-image-preview__index').textContent()).toBe('2 / 2')
    // The current picture keeps its "http" address while the list has "https", yet the index above
    // reads 2 of 2: the match has to ignore the scheme, or the preview would not start at the
    // second picture.
    expect(await outside(page, 'preview-image')).toEqual([
      { urls: ['https://res.mirvak.test/static/a.png', 'https://res.mirvak.test/static/b.png'], current: 'http://res.mirvak.test/static/b.png' },
    ])
    await done(context)
  })

  it('answers the microphone request with the user\'s answer in the system dialog', async () => {
    const { page, context } = await openWebview('ios', TRUSTED, { token: 'fixture-token-member' })
    await tap(page, '#send-tryAudioAuthorization')
    await page.locator('.host-permission-dialog').getByRole('button', { name: '不允许' }).click()
    await expect.poll(() => frame(page).locator('#reply-tryAudioAuthorization').textContent()).toBe('false')
    await done(context)
  })

  it('signed out, "webNeedLogin" opens the login page', async () => {
    const { page, context } = await openWebview('ios', TRUSTED)
    // No script goes back, because without a token there are no credentials to give; opening the
    // login page is the only effect.
    expect(await sendAndSettle(page, () => frame(page).locator('#send-webNeedLogin').click(), 'heard')).toBe(0)
    await expect.poll(() => page.evaluate(() => window.__host!.pages().at(-1)?.route)).toBe('pages/login/login')
    await done(context)
  })

  it('before consent no message gets a reply', async () => {
    const { page, context } = await openWebview('ios', TRUSTED, { consent: false })
    for (const action of ['webNeedUserInfo', 'webNeedLogin']) {
      // The same signed-out "webNeedLogin" opens the login page once consent is given. Here it
      // must do no more than show the hint, which the route check below confirms.
      expect(await sendAndSettle(page, () => frame(page).locator(`#send-${action}`).click(), 'heard')).toBe(0)
    }
    await toast(page, '您现在是浏览模式，若要使用完整功能，请先同意隐私政策')
    expect(await page.evaluate(() => window.__host!.pages().at(-1)?.route)).toBe('pages/webview/webview')
    await done(context)
  })
})
