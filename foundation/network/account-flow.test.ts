/*
 * Drives the account controller through a fake host and checks both its state and the requests it
 * sends. Each test builds a controller over seeded storage and canned replies, replaces the
 * replies it cares about, calls an action, then reads the result, the state and the recorded
 * requests. The fixture is kept in a shared variable so that tests can reach the host, the user
 * store and the token. Time is faked, which lets countdowns and delayed replies run without real
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CLOSE_NOT_CONFIRMED, LOGGED_OUT, LOGOUT_CONTENT, LOGOUT_TITLE, type AccountController } from './account-flow'
import { PASSWORD_SAVED } from './account-password'
import { MISSING_CONTRACT_MESSAGE } from './endpoint-contracts'
import { createSignInFixture, projectFlowsOf, type SignInFixture } from './sign-in.fixture'

const USER_KEY = 'mk_user_storage_key'
const USER = { uid: 10002, phone: '13800000002', nickName: '', createTime: 1 }
const PREVIEW = { memberLevel: 1, memberTypeName: '年度会员', memberEndTime: 1_900_000_000_000, microCourseNames: ['发音课'] }

/**
 * Set by controllerOf, so a test must call that before it touches fx.
 */
let fx: SignInFixture

beforeEach(() => vi.useFakeTimers({ now: 1_800_000_000_000 }))
// The host is disposed while the fake clock is still installed, so timers it clears belong to the
// same clock that created them.
afterEach(() => {
  fx?.host.control.dispose()
  vi.useRealTimers()
})

/**
 * An empty token seeds empty storage, which leaves out the user as well, so passing a user
 * together with token "" has no effect.
 */
function controllerOf(options: { token?: string; user?: Record<string, unknown> } = {}): AccountController {
  const { token = 'tok-1', user = USER } = options
  fx = createSignInFixture({ storage: token ? { token, [USER_KEY]: user } : {} })
  const http = fx.host.control.http
  // These are defaults: a test that registers the same path again gets its own reply, as the later
  // registration wins. Such overrides must therefore come after controllerOf.
  http.reply(/\/api\/user\/password\/status/, { data: { code: 0, data: { hasPassword: false, phoneMask: '138****0002' } } })
  http.reply(/\/api\/user\/password\/(set|sendCode|updateByOldPassword|updateByCode)/, { data: { code: 0, data: null } })
  http.reply(/\/api\/user\/logoutPreview/, { data: { code: 0, data: PREVIEW } })
  http.reply(/\/api\/user\/logoutUser/, { data: { code: 0, data: null } })
  return projectFlowsOf(fx).accountFlow.createController()
}

/**
 * Matches by substring, so a shared prefix such as /api/user/password/update counts both update
 * endpoints at once.
 */
const sent = (path: string) => fx.host.control.http.requests.filter((call) => call.url.includes(path))
/**
 * Advancing by zero runs timers already due and lets pending promises proceed without moving the
 * clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

describe('password', () => {
  // The columns are status loaded, new password, repeat, mode and expected message. The row
  // "abcde" against "xyz" breaks two rules and expects the length message, which fixes the order:
  // length is checked before equality.
  it.each([
    ['no status loaded', false, 'abcdef', 'abcdef', undefined, '请先查询密码状态'],
    ['5 characters, the repeat differing', true, 'abcde', 'xyz', undefined, '密码需要6–20位'],
    ['5 characters, both the same', true, 'abcde', 'abcde', undefined, '密码需要6–20位'],
    ['a repeat differing in its last character', true, 'abcdef', 'abcdeg', undefined, '两次输入的密码不一致'],
    ['mode "old" without the old password', true, 'abcdef', 'abcdef', 'old', '请输入原密码'],
    ['mode "code" without the code', true, 'abcdef', 'abcdef', 'code', '请输入验证码'],
  ] as const)('refuses a save with %s', async (_case, loadStatus, next, repeat, mode, text) => {
    const controller = controllerOf()
    if (loadStatus) await controller.loadPasswordStatus()
    Object.assign(controller.state, { newPassword: next, confirmPassword: repeat })
    await expect(controller.savePassword(mode)).resolves.toBe(false)
    expect(controller.state.error).toBe(text)
    expect(sent('/api/user/password/set').length + sent('/api/user/password/update').length).toBe(0)
    // A refused save keeps what was typed, so the user can correct it.
    expect(controller.state.newPassword).toBe(next)
  })

  it('an account without a password saves with "set": only the two fields, enciphered; then the status says it has one', async () => {
    const controller = controllerOf()
    await controller.loadPasswordStatus()
    // The old password is filled in to prove that it is left out of the body when the account has
    // none yet.
    Object.assign(controller.state, { newPassword: 'abc123', confirmPassword: 'abc123', oldPassword: 'ignored' })
    await expect(controller.savePassword()).resolves.toBe(true)
    const body = sent('/api/user/password/set')[0].data as Record<string, unknown>
    expect(Object.keys(body).sort()).toEqual(['confirmPassword', 'password'])
    // Shows that the typed text does not travel as it stands; the cipher itself is not checked
    // here.
    expect(body.password).not.toBe('abc123')
    expect(body.confirmPassword).not.toBe('abc123')
    expect(controller.state).toMatchObject({ message: PASSWORD_SAVED, newPassword: '', confirmPassword: '', oldPassword: '' })
    // The canned status reply still says false, so the true comes from the controller updating its
    // loaded status after the save. The phone mask must survive that update.
    expect(controller.state.passwordStatus).toEqual({ hasPassword: true, phoneMask: '138****0002' })
  })

  it('fixes the default mode when the save is asked for, and sends the reset code as the text typed', async () => {
    const controller = controllerOf()
    fx.host.control.http.reply(/\/api\/user\/password\/status/, { data: { code: 0, data: { hasPassword: true } } })
    await controller.loadPasswordStatus()
    Object.assign(controller.state, { passwordMode: 'code', code: '012345', newPassword: 'abc123', confirmPassword: 'abc123' })
    const saving = controller.savePassword()
    // The mode changes after the call but before it is awaited. The save must have taken "code" by
    // then, otherwise the request would go to the old-password endpoint.
    controller.state.passwordMode = 'old'
    await expect(saving).resolves.toBe(true)
    const body = sent('/api/user/password/updateByCode')[0].data as Record<string, unknown>
    expect(body.code).toBe('012345')
    expect(body.newPassword).not.toBe('abc123')
    expect(sent('/api/user/password/updateByOldPassword')).toHaveLength(0)
  })

  it('refuses a status without a boolean hasPassword, and keeps the status empty', async () => {
    const controller = controllerOf()
    // The string "no" is truthy, so a loose check would read it as an account that has a password.
    fx.host.control.http.reply(/\/api\/user\/password\/status/, { data: { code: 0, data: { hasPassword: 'no' } } })
    await expect(controller.loadPasswordStatus()).resolves.toBe(false)
    expect(controller.state.error).toBe('密码状态格式错误')
    expect(controller.state.passwordStatus).toBeNull()
  })

  it('counts the reset code down from 60 and sends nothing while 30 s are left; a logout stops the countdown', async () => {
    const controller = controllerOf()
    await expect(controller.sendPasswordCode()).resolves.toBe(true)
    expect(controller.state.remaining).toBe(60)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(controller.state.remaining).toBe(30)
    // With 30 of 60 seconds left the call gives false, and the request count stays at one.
    await expect(controller.sendPasswordCode()).resolves.toBe(false)
    expect(sent('/api/user/password/sendCode')).toHaveLength(1)
    fx.store.logout()
    expect(controller.state.remaining).toBe(0)
    // Time moves on after the logout to show that the countdown was stopped, and not merely set to
    // zero for one tick.
    await vi.advanceTimersByTimeAsync(5_000)
    expect(controller.state.remaining).toBe(0)
  })
})

describe('nickname candidates', () => {
  // Of five entries two remain. Cipher "1" occurs twice: the later name "B" wins but keeps the
  // first position, ahead of "春风". The entries with a blank name or an empty cipher are dropped.
  it('asks the base service with "mirvak" for a user without a nickname and keeps one candidate per cipher', async () => {
    const controller = controllerOf()
    fx.host.control.http.reply(/nick-name\/candidates/, {
      data: {
        code: 0,
        data: [
          { nickName: 'A', nickCipher: '1' },
          { nickName: '春风', nickCipher: '3' },
          { nickName: 'B', nickCipher: '1' },
          { nickName: ' ', nickCipher: '2' },
          { nickName: 'C', nickCipher: '' },
        ],
      },
    })
    await expect(controller.loadNicknames()).resolves.toBe(true)
    const [call] = sent('/msg/img-avatar/nick-name/candidates')
    expect(call.url).toBe(`${fx.cfg.settings.baseServiceOrigin}/msg/img-avatar/nick-name/candidates`)
    // The contract's method is FORM, which goes out as a POST with a URL-encoded body.
    expect(call.method).toBe('POST')
    expect(call.header['content-type'] ?? call.header['Content-Type']).toMatch(/x-www-form-urlencoded/)
    expect(call.data).toMatchObject({ nickName: 'mirvak' })
    expect(call.header.token).toBe('tok-1')
    expect(controller.state.nicknames.map((c) => [c.nickName, c.nickCipher])).toEqual([
      ['B', '1'],
      ['春风', '3'],
    ])
    expect(controller.state.panel).toBe('nickname')
  })

  it('stays shut when the panel is closed while the candidates load; a non-list is refused', async () => {
    const controller = controllerOf({ user: { ...USER, nickName: '  小金  ' } })
    fx.host.control.http.reply(/nick-name\/candidates/, { delayMs: 100, data: { code: 0, data: [{ nickName: 'A', nickCipher: '1' }] } })
    const loading = controller.loadNicknames()
    // The panel is closed during the 100 ms delay. The load still counts as successful, but its
    // late reply must not open the panel again.
    controller.closePanel()
    await vi.advanceTimersByTimeAsync(100)
    await expect(loading).resolves.toBe(true)
    expect(controller.state.panel).toBe('')
    expect(sent('nick-name/candidates')[0].data).toMatchObject({ nickName: '小金' })

    // An object wrapping a list is not accepted in place of the list itself.
    fx.host.control.http.reply(/nick-name\/candidates/, { data: { code: 0, data: { list: [] } } })
    await expect(controller.loadNicknames()).resolves.toBe(false)
    expect(controller.state.error).toBe('昵称列表格式错误')
  })

  it('saves only a candidate of the list; the avatar picker is not offered', async () => {
    const controller = controllerOf()
    fx.host.control.http.reply(/nick-name\/candidates/, { data: { code: 0, data: [{ nickName: '春风', nickCipher: 'c1' }] } })
    fx.host.control.http.reply(/updateImageAndNikeName/, { data: { code: 0, data: { nickName: '春风' } } })
    await controller.loadNicknames()
    // This choice never came from the loaded list, so the save is refused and asks for a
    // selection.
    controller.state.selectedNickname = { nickName: '夏雨', nickCipher: 'other' }
    await expect(controller.saveNickname()).resolves.toBe(false)
    expect(controller.state.error).toBe('请选择昵称')
    controller.state.selectedNickname = controller.state.nicknames[0]
    await expect(controller.saveNickname()).resolves.toBe(true)
    expect(controller.state).toMatchObject({ panel: '', message: '昵称已更新' })
    expect(fx.store.userInfo).toMatchObject({ nickName: '春风' })

    // The avatars contract is null, so the action reports the missing contract and the capability
    // flag is false.
    await expect(controller.loadAvatars()).resolves.toBe(false)
    expect(controller.state.error).toBe(MISSING_CONTRACT_MESSAGE)
    expect(controller.capabilities).toMatchObject({ avatars: false, nicknames: true, cancellation: true })
  })
})

describe('account closing', () => {
  it('closes only after the preview was confirmed; the session ends and the run still reports success', async () => {
    const controller = controllerOf()
    // Confirming is tried in three states: with no preview, with a preview but no tick, and with
    // both. The first two must send nothing to the closing endpoint.
    await expect(controller.confirmClose()).resolves.toBe(false)
    expect(controller.state.error).toBe(CLOSE_NOT_CONFIRMED)
    const previewed = await controller.previewClose()
    expect(controller.state.error).toBe('')
    expect(previewed).toBe(true)
    expect(controller.state.panel).toBe('cancellation')
    expect(controller.state.preview?.items.length).toBeGreaterThan(0)
    await expect(controller.confirmClose()).resolves.toBe(false)
    expect(controller.state.error).toBe(CLOSE_NOT_CONFIRMED)
    expect(sent('/api/user/logoutUser')).toHaveLength(0)

    controller.state.confirmed = true
    // A successful close also ends the session, which resets the controller's state; the pending
    // call must still resolve to true.
    await expect(controller.confirmClose()).resolves.toBe(true)
    expect(sent('/api/user/logoutUser')).toHaveLength(1)
    expect(fx.foundation.getToken()).toBe('')
    expect(controller.state).toMatchObject({ panel: '', preview: null, confirmed: false })
  })

  it('refuses a preview taken before a logout and a new sign-in', async () => {
    const controller = controllerOf()
    await expect(controller.previewClose()).resolves.toBe(true)
    const preview = controller.state.preview
    expect(preview).not.toBeNull()
    fx.store.logout()
    fx.foundation.saveToken('tok-2')
    // The old preview and the tick are put back by hand, so both look valid. The refusal must then
    // rest on the session having changed since the preview was taken.
    Object.assign(controller.state, { preview, confirmed: true })
    await expect(controller.confirmClose()).resolves.toBe(false)
    expect(controller.state.error).toBe(CLOSE_NOT_CONFIRMED)
    expect(sent('/api/user/logoutUser')).toHaveLength(0)
  })

  it('drops a preview when the panel is closed while it loads', async () => {
    const controller = controllerOf()
    fx.host.control.http.reply(/\/api\/user\/logoutPreview/, { delayMs: 50, data: { code: 0, data: PREVIEW } })
    const loading = controller.previewClose()
    controller.closePanel()
    await vi.advanceTimersByTimeAsync(50)
    await expect(loading).resolves.toBe(true)
    // A reply dropped because the panel was closed is not a failure, so the error stays empty as
    // well.
    expect(controller.state).toMatchObject({ panel: '', preview: null, error: '' })
  })
})

describe('logout', () => {
  it('declined: false and nothing changes', async () => {
    const controller = controllerOf()
    // The answer is set before the call, because logout waits for the dialog's result.
    fx.host.control.ui.modal.answer({ confirm: false })
    await expect(controller.logout()).resolves.toBe(false)
    expect(fx.host.control.ui.modal.shown.at(-1)).toMatchObject({ title: LOGOUT_TITLE, content: LOGOUT_CONTENT })
    expect(fx.foundation.getToken()).toBe('tok-1')
    expect(controller.state.message).toBe('')
  })

  it('accepted: token and user gone, the panel shut, "已退出登录"; it also runs without a token', async () => {
    const controller = controllerOf()
    fx.host.control.http.reply(/nick-name\/candidates/, { data: { code: 0, data: [{ nickName: 'A', nickCipher: '1' }] } })
    await controller.loadNicknames()
    // Starts the countdown and, with the loaded nicknames, gives the logout something to clear;
    // otherwise the zero and the empty list below would prove nothing.
    await controller.sendPasswordCode()
    fx.host.control.ui.modal.answer({ confirm: true })
    await expect(controller.logout()).resolves.toBe(true)
    expect(fx.foundation.getToken()).toBe('')
    expect(fx.store.userInfo).toBeFalsy()
    expect(controller.state).toMatchObject({ panel: '', nicknames: [], remaining: 0, message: LOGGED_OUT })

    await expect(controller.logout()).resolves.toBe(true)
    // Without a token the load gives false but leaves no error message, unlike a malformed status.
    await expect(controller.loadPasswordStatus()).resolves.toBe(false)
    expect(controller.state.error).toBe('')
    // Lets work still pending run before the host is disposed.
    await settle()
  })
})
