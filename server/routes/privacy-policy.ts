import { readFixtureText } from '../fixture-state'
import { ErrorCode, fail } from '../envelope'
import type { RegisterRoutes, StandInReply } from '../types'

const HTML = { 'content-type': 'text/html; charset=utf-8' }

export const registerPrivacyPolicyRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: 'web',
    method: 'GET',
    path: '/privacy-policy/meta.json',
    handler({ query }, { state }) {
      // The app asks with its policy type and a cache buster; the document itself holds every type.
      if (!query.appType) return fail(ErrorCode.invalidField, '缺少 appType', 400)
      return { status: 200, headers: { 'cache-control': 'no-store' }, body: state.policyDocument }
    },
  })
  routes.add({ area: 'web', method: 'GET', path: '/privacy-policy/', handler: () => document('privacy-policy.html') })
  routes.add({ area: 'web', method: 'GET', path: '/privacy-policy/user-agreements/userAgreement-korean.html', handler: () => document('user-agreement.html') })
  routes.add({ area: 'web', method: 'GET', path: '/privacy-policy/sdkInfo', handler: () => document('sdk-info.html') })
  routes.add({ area: 'web', method: 'GET', path: '/privacy-policy/userInfo', handler: () => document('personal-info.html') })
}

function document(name: string): StandInReply {
  return { status: 200, headers: HTML, body: readFixtureText(`documents/${name}`) }
}
