/*
 * Answers the app's reports and hands out school tokens. The four customer-relations paths share
 * one handler, which checks headers and body in order and answers with the first failure; the
 * install report has its own checks, stricter for iOS. Nothing from an accepted report is stored.
 * The token endpoint does write: it records the token with its user in state.school.tokens, where
 * the school routes look it up, so a client must call it before any school call. Switches in
 * state.reports change the customer-relations code or leave the token out.
 */
import { headerText } from '../common-headers'
import { ErrorCode, fail, ok } from '../envelope'
import type { JsonRecord, RegisterRoutes, RouteContext, StandInReply, StandInRequest } from '../types'
import { forSignedInUser } from './session-user'

const CRM_REPORTS = ['active', 'register', 'purchase', 'placeOrder'] as const
/**
 * Typed as a set of plain strings because crmReport receives the report name as a string.
 */
const WITH_AMOUNT = new Set<string>(['purchase', 'placeOrder'])

export const registerReportRoutes: RegisterRoutes = (routes) => {
  for (const report of CRM_REPORTS) {
    routes.add({ area: 'crm', method: 'POST', path: `/plimsa/refluxData/${report}`, handler: (request, context) => crmReport(report, request, context) })
  }
  routes.add({ area: 'api', method: 'POST', path: '/api/webApp/activate', handler: installReport })
  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/auth/getZoomToken',
    handler: forSignedInUser((_request, user, { state }) => {
      // Returns before a token is made, so nothing is recorded for the school host either.
      if (state.reports.schoolTokenMissing) return ok({})
      const token = `school-${user.uid}-${Date.now().toString(36)}`
      // The school host accepts only tokens issued here.
      state.school.tokens.set(token, user.uid)
      return ok({ token })
    }),
  })
}

function crmReport(report: string, request: StandInRequest, { state, settings }: RouteContext): StandInReply {
  // A missing or non-object body becomes an empty record, so the checks below refuse it instead of
  // throwing on a property read.
  const body = (request.body && typeof request.body === 'object' ? request.body : {}) as JsonRecord
  const clientType = headerText(request.headers, 'clientType')
  // Compared with the empty text exactly, so a header that is absent is refused as well as one
  // that is filled.
  if (headerText(request.headers, 'token') !== '') return fail(ErrorCode.invalidField, 'token 请求头须为空')
  if (typeof body.ua !== 'string') return fail(ErrorCode.invalidField, 'ua 须为文本')
  const packageName = clientType === 'ios' ? settings.packageNames.ios : clientType === 'android' ? settings.packageNames.android : undefined
  // The first half matters for an unknown clientType: the expected name is then undefined, and a
  // body without packageName would otherwise match it.
  if (!packageName || body.packageName !== packageName) return fail(ErrorCode.invalidField, 'packageName 与客户端不符')
  if (clientType === 'ios' && !['idfv', 'idfa', 'adToken'].every((name) => typeof body[name] === 'string')) return fail(ErrorCode.invalidField, 'iOS 设备标识缺失')
  if (clientType === 'android' && body.oaid !== undefined && typeof body.oaid !== 'string') return fail(ErrorCode.invalidField, 'oaid 须为文本')
  // Only purchase and placeOrder reach the amount test; the other two reports may carry anything
  // there.
  if (WITH_AMOUNT.has(report) && (typeof body.amount !== 'number' || !Number.isFinite(body.amount))) return fail(ErrorCode.invalidField, 'amount 须为数字')
  // Comes last, so the switch changes only reports that would have been accepted.
  if (state.reports.crmCode !== 0) return fail(state.reports.crmCode, '上报未受理')
  return ok()
}

function installReport(request: StandInRequest): StandInReply {
  const body = (request.body && typeof request.body === 'object' ? request.body : {}) as JsonRecord
  if (body.password !== '') return fail(ErrorCode.invalidField, 'password 须为空')
  // The address may be empty when the app's lookup failed.
  if (typeof body.sign !== 'string' || !/^[0-9a-fA-F.:]*-[^-]+-\d+-\d+$/.test(body.sign)) return fail(ErrorCode.invalidField, 'sign 格式错误')
  // Android reports are finished at this point; the three headers below are asked of iOS alone.
  if (headerText(request.headers, 'clientType') === 'ios') {
    if (headerText(request.headers, 'token') !== '') return fail(ErrorCode.invalidField, 'token 请求头须为空')
    // An absent header is read as empty text and fails the pattern, which wants exactly 32
    // lower-case hex digits.
    if (!/^[0-9a-f]{32}$/.test(headerText(request.headers, 'oaid') ?? '')) return fail(ErrorCode.invalidField, 'oaid 请求头无效')
    if (headerText(request.headers, 'appleAdToken') === undefined) return fail(ErrorCode.invalidField, 'appleAdToken 请求头缺失')
  }
  return ok()
}
