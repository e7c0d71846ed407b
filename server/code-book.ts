import type { StandInState } from './types'

export const CODE_LIFETIME_MS = 5 * 60_000
export const RESEND_WINDOW_MS = 60_000
export const NO_CODE = '请先获取验证码'
export const WRONG_CODE = '验证码错误'
export const EXPIRED_CODE = '验证码已过期'
export const TOO_FREQUENT = '发送过于频繁，请稍后再试'
export const CODE_FORMAT_INVALID = '验证码格式错误'

/** Who sent a code: the SMS, voice and password-reset senders keep their own resend windows. */
export type CodeSender = 'sms' | 'voice' | 'password'

/** The code of a phone is the last one sent to it by any sender, kept with its time. */
export interface SentCode {
  code: string
  sentAt: number
}

/** Sends the fixture's current code to a phone; a sender may send to one phone once per window. */
export function sendCodeTo(state: StandInState, sender: CodeSender, phone: string, now = Date.now()): string | undefined {
  const key = `${sender}:${phone}`
  const last = state.codeSends.get(key)
  if (last !== undefined && now - last < RESEND_WINDOW_MS) return TOO_FREQUENT
  state.codeSends.set(key, now)
  state.sentCodes.set(phone, { code: state.smsCode, sentAt: now })
  return undefined
}

/** Checks a typed code against the phone's code; the right one is used up. Gives the refusal text, if any. */
export function useCode(state: StandInState, phone: string, typed: unknown, now = Date.now()): string | undefined {
  const sent = state.sentCodes.get(phone)
  if (!sent) return NO_CODE
  if (now - sent.sentAt > CODE_LIFETIME_MS) return EXPIRED_CODE
  if (String(typed ?? '') !== sent.code) return WRONG_CODE
  state.sentCodes.delete(phone)
  return undefined
}
