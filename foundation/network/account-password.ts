/*
 * Handles the account password on a state object and a `run` function supplied by its creator, so
 * these actions share the state and runner of the other account actions. The loaded status
 * determines which kind of save applies by default. Sending a code starts a countdown whose ticks
 * call `refresh`, which copies the time left into the state and thereby reopens sending at zero.
 * The creator must call `stop` when it resets or goes away, as the countdown runs on its own
 * timer.
 */
import { createCodeCountdown } from './code-countdown'
import { callEndpoint, MISSING_CONTRACT_MESSAGE, type EndpointTable } from './endpoint-contracts'
import type { PageActionRunner } from './flow-guard'
import { validatePasswordPair } from './password-rules'
import type { RequestClient } from './types'

export const STATUS_NOT_LOADED = '请先查询密码状态'
export const STATUS_INVALID = '密码状态格式错误'
export const OLD_PASSWORD_REQUIRED = '请输入原密码'
export const CODE_REQUIRED = '请输入验证码'
export const PASSWORD_SAVED = '密码已更新'

/**
 * 'set' is for an account without a password. It is derived from the status or passed explicitly,
 * which is why the state's own `passwordMode` knows only the other two.
 */
export type PasswordMode = 'set' | 'old' | 'code'

export interface PasswordStatus {
  hasPassword: boolean
  phoneMask?: string
  [field: string]: unknown
}

export interface PasswordFields {
  passwordStatus: PasswordStatus | null
  passwordMode: 'old' | 'code'
  oldPassword: string
  newPassword: string
  confirmPassword: string
  code: string
  remaining: number
}

/**
 * Maps a mode to its key in `api`. The loose string type means a lookup can miss, so `save` checks
 * the result.
 */
const CONTRACT_OF_MODE: Record<string, string> = { set: 'setPassword', old: 'updatePassword', code: 'resetPassword' }
const CODE_TARGET = 'account-phone'

export interface AccountPasswordOptions {
  state: PasswordFields & { busy: Record<string, boolean>; message: string }
  requestClient: Pick<RequestClient, 'get' | 'post' | 'form'>
  api: EndpointTable
  countdownSeconds: number
  now: () => number
  run: PageActionRunner<object>['run']
}

/** The account controller's password part: the status, the reset code with its countdown, and the save. */
export function createAccountPassword(options: AccountPasswordOptions) {
  const { state, requestClient, api, countdownSeconds, now, run } = options
  const countdown = createCodeCountdown({ now, onTick: () => refresh() })

  return {
    refresh,

    loadStatus: () =>
      run('passwordStatus', async (handle) => {
        const status = await callEndpoint(requestClient, api.passwordStatus, undefined)
        handle.assert()
        // Only `hasPassword` is verified; `phoneMask` and further fields are taken over unchecked.
        if (!status || typeof status !== 'object' || typeof (status as PasswordStatus).hasPassword !== 'boolean') throw new Error(STATUS_INVALID)
        state.passwordStatus = status as PasswordStatus
      }),

    sendCode() {
      // Refused outside `run`, so a tap during the countdown ends quietly with false.
      if (state.remaining > 0) return Promise.resolve(false)
      return run('passwordCode', async (handle) => {
        // The server sends the code to the account's own phone, so the request carries nothing.
        await callEndpoint(requestClient, api.sendPasswordCode, undefined)
        handle.assert()
        // Started only after the request succeeded; a failed one leaves `remaining` at zero and
        // allows another try at once.
        countdown.start(handle, CODE_TARGET, countdownSeconds)
        // Updates `remaining` right away instead of at the first tick, which closes the gate above
        // without a gap.
        refresh()
      })
    },

    save(mode?: PasswordMode) {
      // Fixed now: a status that arrives while the save waits must not change what is sent.
      const chosen = mode ?? (state.passwordStatus?.hasPassword ? state.passwordMode : 'set')
      return run('password', async (handle) => {
        const status = state.passwordStatus
        // With no status, `chosen` has fallen back to 'set'. If none has arrived by now, nothing
        // is sent, even for a mode passed explicitly.
        if (!status) throw new Error(STATUS_NOT_LOADED)
        // The new pair is checked first, so its problem is reported before a missing old password
        // or code.
        const problem = validatePasswordPair(state.newPassword, state.confirmPassword)
        if (problem) throw new Error(problem)
        if (chosen === 'old' && !state.oldPassword) throw new Error(OLD_PASSWORD_REQUIRED)
        if (chosen === 'code' && !state.code) throw new Error(CODE_REQUIRED)
        const key = CONTRACT_OF_MODE[chosen]
        if (!key) throw new Error(MISSING_CONTRACT_MESSAGE)
        const { oldPassword, newPassword, confirmPassword, code } = state
        await callEndpoint(requestClient, api[key], { oldPassword, newPassword, confirmPassword, code })
        handle.assert()
        // Emptied only after success, so a failed save keeps what the user typed.
        state.oldPassword = ''
        state.newPassword = ''
        state.confirmPassword = ''
        state.code = ''
        // From now on a save without an explicit mode follows `passwordMode` instead of 'set'.
        state.passwordStatus = { ...status, hasPassword: true }
        state.message = PASSWORD_SAVED
      })
    },

    stop() {
      countdown.stop()
    },
  }

  function refresh(): void {
    // A stale countdown is dropped entirely and shows zero. One that merely ran out loses just its
    // timer.
    if (countdown.isStale()) {
      countdown.stop()
      state.remaining = 0
      return
    }
    state.remaining = countdown.remaining()
    if (state.remaining === 0) countdown.stopTimer()
  }
}
