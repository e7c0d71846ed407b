/*
 * Builds the login page as one DOM tree over the phone frame and returns it, leaving its removal
 * to the caller. The app's config is first reduced to one common look, because the two systems
 * name and nest their settings differently. That look fills the fixed markup, and taps are then
 * wired by system: login answers the SDK on both, while the back and password buttons answer the
 * SDK on Android and emit an event on iOS.
 */
import { FAKE_SIM_MASKED_NUMBER } from '@/host/native-modules/one-login-sdk-fake'
import type { OneLoginPageOptions } from './one-login-page'

/**
 * The config arrives untyped, so each field is converted or checked where it is read.
 */
type Look = Record<string, unknown>

const BACK_EVENT = 'customBackButtonAction'


/** Draws the operator's authorisation page from the look the app handed the SDK; taps answer as the SDK does. */
export function drawOneLoginPage(config: unknown, options: OneLoginPageOptions): HTMLElement {
  const { sdk, events, os, frame } = options
  const look = readLook(config)
  // The hoisted helpers text, on and toast all read this constant, so none of them may run before
  // this line.
  const page = document.createElement('div')
  page.className = 'host-one-login'
  page.setAttribute('role', 'dialog')
  // Only fixed markup is parsed here; the app's words are put in afterwards as text.
  page.innerHTML = `
    <button type="button" class="host-one-login__back" aria-label="返回"></button>
    <div class="host-one-login__logo"></div>
    <div class="host-one-login__number"></div>
    <div class="host-one-login__slogan">认证服务由中国移动提供</div>
    <button type="button" class="host-one-login__login"></button>
    <label class="host-one-login__terms"><input type="checkbox" class="host-one-login__tick" /><span></span></label>
    <button type="button" class="host-one-login__password">账号密码登录</button>
    <div class="host-one-login__toast" hidden></div>`
  page.appendChild(styleSheet())
  text('.host-one-login__number', FAKE_SIM_MASKED_NUMBER)
  text('.host-one-login__login', look.buttonText)
  text('.host-one-login__terms span', look.terms)
  const tick = page.querySelector<HTMLInputElement>('.host-one-login__tick')!
  // This is just the starting state; the login tap reads the box again, so the user's own tick
  // counts.
  tick.checked = look.ticked
  const password = page.querySelector<HTMLElement>('.host-one-login__password')!
  // Without a position from the app the style sheet's top stays in force. Comparing with undefined
  // lets a top of 0 through.
  if (look.passwordTop !== undefined) password.style.top = `${look.passwordTop}px`

  on('.host-one-login__login', () => {
    // An unticked box shows the hint and leaves the SDK unanswered, so the attempt stays open for
    // another tap.
    if (!tick.checked) return toast(look.uncheckedHint)
    sdk.answer('login')
  })
  if (os === 'android') {
    // The back arrow ends the attempt with a failure; the text widget reports its id.
    on('.host-one-login__back', () => sdk.answer({ jscode: 100, status: 400, msg: '用户取消登录' }))
    on('.host-one-login__password', () => sdk.answer({ jscode: 120, jsresult: 'text_button' }))
  } else {
    // Both buttons send the same event without a payload, so a listener cannot tell them apart by
    // it. The page stays up until the caller removes it.
    on('.host-one-login__back', () => events.emit(BACK_EVENT))
    on('.host-one-login__password', () => events.emit(BACK_EVENT))
  }
  // A native view above the whole web view, the app's loading mask included.
  const box = frame()?.getBoundingClientRect()
  // The box is measured once, in viewport coordinates, which is what fixed positioning takes; a
  // frame that moves later is not followed. With no frame the style sheet's inset of 0 covers the
  // whole window.
  if (box) Object.assign(page.style, { left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px`, height: `${box.height}px` })
  document.body.appendChild(page)
  return page

  // Missing fields become empty text, an unticked box or no position, so the page can be drawn
  // even from a null config.
  function readLook(config: unknown) {
    const record = (config ?? {}) as Look
    if (os === 'android') {
      const theme = (record.ThemeConfig ?? {}) as Look
      const widget = ((record.CustomView ?? {}) as Record<string, Look>).widget1
      // The clause names get their 《》 marks here: "同意", "A", "和", "B" and "。" read "同意《A》和《B》。".
      return {
        buttonText: String(theme.logBtnText ?? ''),
        terms: `${theme.privacyTextViewTv1 ?? ''}《${theme.clauseNameOne ?? ''}》${theme.privacyTextViewTv2 ?? ''}《${theme.clauseNameTwo ?? ''}》${theme.privacyTextViewTv4 ?? ''}`,
        ticked: theme.privacyState === true,
        uncheckedHint: String(theme.privacyUnCheckedToastText ?? ''),
        passwordTop: typeof widget?.top === 'number' ? widget.top : undefined,
      }
    }
    // The words at 0, 1 and 3 surround the two terms, and no marks are added: words a, b, c, d
    // with terms X and Y read "aXbYd".
    const words = Array.isArray(record.auxiliaryPrivacyWords) ? record.auxiliaryPrivacyWords.map(String) : []
    // Each term is itself an array, whose first item is the text shown.
    const terms = Array.isArray(record.additionalPrivacyTerms) ? record.additionalPrivacyTerms.map((term) => String((term as unknown[])[0] ?? '')) : []
    return {
      buttonText: String(record.authButtonTitle ?? ''),
      terms: `${words[0] ?? ''}${terms[0] ?? ''}${words[1] ?? ''}${terms[1] ?? ''}${words[3] ?? ''}`,
      ticked: record.defaultCheckBoxState === true,
      uncheckedHint: String(record.notCheckProtocolHint ?? ''),
      passwordTop: undefined,
    }
  }

  function toast(message: string): void {
    const box = page.querySelector<HTMLElement>('.host-one-login__toast')
    if (!box) return
    box.textContent = message
    box.hidden = false
    setTimeout(() => (box.hidden = true), 2000)
  }

  function text(selector: string, value: string): void {
    page.querySelector(selector)!.textContent = value
  }

  function on(selector: string, handler: () => void): void {
    // The selector must match the markup above; otherwise the drawing throws here.
    page.querySelector(selector)!.addEventListener('click', handler)
  }
}

function styleSheet(): HTMLStyleElement {
  const style = document.createElement('style')
  // The !important pointer-events keep the page tappable under ordinary rules that switch them
  // off.
  style.textContent = `
    .host-one-login { position: fixed; inset: 0; z-index: 10000; overflow: hidden; pointer-events: auto !important; background: #fff; font-size: 14px; color: #3d424c; text-align: center; }
    .host-one-login * { pointer-events: auto !important; }
    .host-one-login button { border: 0; background: none; font: inherit; cursor: pointer; }
    .host-one-login__back { position: absolute; left: 20px; top: 52px; width: 20px; height: 20px; }
    .host-one-login__back::before { content: ""; position: absolute; inset: 3px; border-left: 2px solid #333; border-bottom: 2px solid #333; transform: rotate(45deg); }
    .host-one-login__logo { width: 120px; height: 120px; margin: 90px auto 0; border-radius: 24px; background: linear-gradient(135deg, #8a6bff, #3973ff); }
    .host-one-login__number { margin-top: 30px; font-size: 30px; font-weight: 600; letter-spacing: 1px; }
    .host-one-login__slogan { margin-top: 10px; font-size: 11px; color: #aeaeae; }
    .host-one-login__login { display: block; width: 309px; max-width: 84%; height: 54px; margin: 60px auto 0; border-radius: 27px !important; background: linear-gradient(90deg, #8a6bff, #6500ff) !important; color: #fff; font-size: 17px !important; }
    .host-one-login__terms { position: absolute; left: 50%; bottom: 40px; width: 280px; transform: translateX(-50%); display: flex; gap: 6px; align-items: flex-start; font-size: 11px; line-height: 1.5; color: #a8a8a8; text-align: left; }
    .host-one-login__tick { flex: none; margin: 2px 0 0; accent-color: #926bff; }
    .host-one-login__password { position: absolute; left: 50%; top: calc(100% - 300px); transform: translateX(-50%); width: 120px; font-size: 13px !important; color: #9a9a9a; }
    .host-one-login__toast { position: absolute; left: 50%; top: 45%; transform: translateX(-50%); padding: 10px 16px; border-radius: 8px; background: rgba(0,0,0,.75); color: #fff; font-size: 13px; white-space: nowrap; }`
  return style
}
