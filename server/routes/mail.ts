import { CODE_LIFETIME_MS, EXPIRED_CODE, NO_CODE, RESEND_WINDOW_MS, TOO_FREQUENT, WRONG_CODE } from '../code-book'
import { ErrorCode, fail, ok } from '../envelope'
import type { RegisterRoutes, StandInState } from '../types'
import { forPhone, signedInPhone } from './sign-in'

export const INVALID_MAIL = '邮箱格式不正确'
export const MAIL_TAKEN = '该邮箱已绑定其他手机号'
export const MAIL_NOT_BOUND = '该手机号已注册，请使用已绑定的邮箱'
/** Wrong codes a mailed code takes before it is spent. */
export const MAIL_CODE_TRIES = 5

const MAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/**
 * Codes by e-mail for phones that get no SMS: a new phone binds the address at its first sign-in;
 * an existing account signs in only through an address already bound to it, so an address of one's
 * own cannot take over someone else's phone.
 */
export const registerMailRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: 'api',
    method: 'POST',
    path: '/api/mail/sendMailCode',
    handler: forPhone((phone, { fields }, state) => {
      const mailAddress = mailOf(fields.mailAddress)
      if (!mailAddress) return fail(ErrorCode.invalidField, INVALID_MAIL)
      const refused = refusalOf(state, mailAddress, phone)
      if (refused) return fail(ErrorCode.invalidField, refused)
      const now = Date.now()
      const last = state.mailCodes.get(phone)
      if (last && now - last.sentAt < RESEND_WINDOW_MS) return fail(ErrorCode.invalidField, TOO_FREQUENT)
      state.mailCodes.set(phone, { code: state.smsCode, sentAt: now, mailAddress, wrongTries: 0 })
      return ok(null)
    }),
  })

  routes.add({
    area: 'api',
    method: 'POST',
    path: '/api/mail/loginMailCode',
    handler: forPhone((phone, { fields }, state) => {
      const mailAddress = mailOf(fields.mailAddress)
      if (!mailAddress) return fail(ErrorCode.invalidField, INVALID_MAIL)
      const refused = refusalOf(state, mailAddress, phone)
      if (refused) return fail(ErrorCode.invalidField, refused)
      const sent = state.mailCodes.get(phone)
      // A spent code stays held, so its send still counts against the resend window.
      if (!sent || sent.mailAddress !== mailAddress || sent.wrongTries >= MAIL_CODE_TRIES) return fail(ErrorCode.wrongCredentials, NO_CODE)
      if (Date.now() - sent.sentAt > CODE_LIFETIME_MS) return fail(ErrorCode.wrongCredentials, EXPIRED_CODE)
      if (String(fields.code ?? '') !== sent.code) {
        sent.wrongTries += 1
        return fail(ErrorCode.wrongCredentials, WRONG_CODE)
      }
      state.mailCodes.delete(phone)
      state.mailBindings.set(mailAddress, phone)
      return signedInPhone(state, phone)
    }),
  })
}

/** Why this address may not sign this phone in, if it may not. */
function refusalOf(state: StandInState, mailAddress: string, phone: string): string | undefined {
  const owner = state.mailBindings.get(mailAddress)
  if (owner !== undefined) return owner === phone ? undefined : MAIL_TAKEN
  return state.users.some((user) => user.phone === phone) ? MAIL_NOT_BOUND : undefined
}

/** Addresses compare in lower case: one mailbox, one binding. */
function mailOf(value: unknown): string | undefined {
  const text = typeof value === 'string' ? value.trim().toLowerCase() : ''
  return MAIL.test(text) ? text : undefined
}
