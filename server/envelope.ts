import type { JsonRecord, StandInReply } from './types'

/** Business codes of the stand-in's error envelopes. */
export const ErrorCode = Object.freeze({
  badRequest: 400,
  notFound: 404,
  missingHeaders: 40001,
  badCipherField: 40002,
  invalidField: 40003,
  loginExpired: 10006,
  wrongCredentials: 20001,
  forbidden: 403,
  serverFault: 500,
})

export function ok(data?: unknown, extra: JsonRecord = {}): StandInReply {
  const body: JsonRecord = { code: 0, msg: 'success', ...extra }
  if (data !== undefined) body.data = data
  return { status: 200, body }
}

/** A business failure: HTTP 200 with a non-zero code, as the API answers refusals. */
export function fail(code: number, msg: string, status = 200): StandInReply {
  return { status, body: { code, msg } }
}

export function loginExpired(): StandInReply {
  return fail(ErrorCode.loginExpired, '登录已过期，请重新登录')
}
