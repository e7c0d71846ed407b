import { CODE_LIFETIME_MS, EXPIRED_CODE, NO_CODE, RESEND_WINDOW_MS, TOO_FREQUENT, WRONG_CODE } from '../code-book'
import { ErrorCode, fail, ok } from '../envelope'
import type { RegisterRoutes } from '../types'
import { forPhone, signedInPhone } from './sign-in'

export const INVALID_MAIL = '邮箱格式不正确'
export const MAIL_TAKEN = '该邮箱已绑定其他手机号'

const MAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** Codes by e-mail for phones that get no SMS: the address is bound to the phone at the first sign-in. */
export const registerMailRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: 'api',
    method: 'POST',
    path: '/api/mail/sendMailCode',
    handler: forPhone((phone, { fields }, state) => {
      const mailAddress = mailOf(fields.mailAddress)
      if (!mailAddress) return fail(ErrorCode.invalidField, INVALID_MAIL)
      if (isTakenByOther(state.mailBindings, mailAddress, phone)) return fail(ErrorCode.invalidField, MAIL_TAKEN)
      const now = Date.now()
      const last = state.mailCodes.get(phone)
      if (last && now - last.sentAt < RESEND_WINDOW_MS) return fail(ErrorCode.invalidField, TOO_FREQUENT)
      state.mailCodes.set(phone, { code: state.smsCode, sentAt: now, mailAddress })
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
      if (isTakenByOther(state.mailBindings, mailAddress, phone)) return fail(ErrorCode.invalidField, MAIL_TAKEN)
      const sent = state.mailCodes.get(phone)
      if (!sent || sent.mailAddress !== mailAddress) return fail(ErrorCode.wrongCredentials, NO_CODE)
      if (Date.now() - sent.sentAt > CODE_LIFETIME_MS) return fail(ErrorCode.wrongCredentials, EXPIRED_CODE)
      if (String(fields.code ?? '') !== sent.code) return fail(ErrorCode.wrongCredentials, WRONG_CODE)
      state.mailCodes.delete(phone)
      state.mailBindings.set(mailAddress, phone)
      return signedInPhone(state, phone)
    }),
  })
}

function isTakenByOther(bindings: Map<string, string>, mailAddress: string, phone: string): boolean {
  const owner = bindings.get(mailAddress)
  return owner !== undefined && owner !== phone
}

/** Addresses compare in lower case: one mailbox, one binding. */
function mailOf(value: unknown): string | undefined {
  const text = typeof value === 'string' ? value.trim().toLowerCase() : ''
  return MAIL.test(text) ? text : undefined
}
