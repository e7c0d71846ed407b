import { ErrorCode, fail, ok } from '../envelope'
import type { JsonRecord, RegisterRoutes, ServerSettings, StandInReply, StandInRequest } from '../types'

export const registerLinkPageRoutes: RegisterRoutes = (routes) => {
  // The customer-relations service speaks returnCode/returnMsg; the legacy host speaks code/msg.
  routes.add({
    area: 'crm',
    method: 'POST',
    path: '/plimsa/refluxCard/allocationCard',
    handler(request, { settings }) {
      const type = cardTypeOf(request)
      if (type === undefined) return { status: 200, body: { returnCode: 1, returnMsg: '缺少 type 或 wxCode' } }
      return { status: 200, body: { returnCode: 0, returnMsg: 'success', data: cardAddress(type, settings) } }
    },
  })

  routes.add({
    area: 'legacy',
    method: 'POST',
    path: '/api/program/getWxUrl',
    handler(request, { settings }) {
      const type = cardTypeOf(request)
      if (type === undefined) return fail(ErrorCode.invalidField, '无回流名片')
      return ok({ wxUrl: cardAddress(type, settings) })
    },
  })

  routes.add({
    area: 'web',
    method: 'GET',
    path: '/static/kuayu/app_huiliu_muban.json',
    handler: (_request, { state }) => ({ status: 200, body: state.reflowTemplates }),
  })

  routes.add({
    area: 'legacy',
    method: 'POST',
    path: '/api/webphone/SaveClickTotal',
    handler(request) {
      const data = recordOf(request)
      if (!data || !text(data.url) || typeof data.uuid !== 'string' || !text(data.appType)) return fail(ErrorCode.invalidField, '参数错误')
      return ok(null)
    },
  })

  routes.add({
    area: 'crm',
    method: 'POST',
    path: '/plimsa/refluxData/longPressScanCode',
    handler(request): StandInReply {
      const data = recordOf(request)
      if (!data || typeof data.sourceBazaar !== 'string' || typeof data.uuid !== 'string' || !text(data.appType)) {
        return { status: 200, body: { returnCode: 1, returnMsg: '参数错误' } }
      }
      return { status: 200, body: { returnCode: 0, returnMsg: 'success' } }
    },
  })
}

/** The card type a card request asks for; both card services need the type and the WeChat code. */
function cardTypeOf(request: StandInRequest): string | undefined {
  const data = recordOf(request)
  return data && text(data.wxCode) && text(data.type) ? (data.type as string) : undefined
}

function cardAddress(type: string, { origins }: ServerSettings): string {
  const template = /^\d+$/.test(type) ? '2' : '1'
  const qr = `${origins.resource}/static/reflow/qr-${encodeURIComponent(type)}.png`
  return `${origins.web}/reflow/card?type=${encodeURIComponent(type)}&tem=${template}&wximg=${encodeURIComponent(qr)}`
}

function recordOf(request: StandInRequest): JsonRecord | undefined {
  const { body } = request
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as JsonRecord) : undefined
}

function text(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== ''
}
