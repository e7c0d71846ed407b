import { readFixtureText } from '../fixture-state'
import type { RegisterRoutes, StandInReply } from '../types'

// Pages shown in the app's web view: one with a button per bridge action, the same page on hosts the app
// must not answer, a trusted page holding an untrusted child frame, and the reference pages on the API host.
const HTML = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }
const REFERENCE_PAGES: Record<string, string> = {
  '/appPage/checkList/index.html': '元音辅音表',
  '/appPage/quickCheck/index.html': '速查表',
  '/appPage/scene/index.html': '我的韩语学习日记',
}

export const registerWebviewFixtureRoutes: RegisterRoutes = (routes) => {
  for (const area of ['web', 'resource'] as const) {
    routes.add({ area, method: 'GET', path: '/webview-fixture/bridge.html', handler: () => page('bridge.html') })
  }
  routes.add({ area: 'web', method: 'GET', path: '/webview-fixture/parent.html', handler: () => page('parent.html') })
  routes.add({ area: 'resource', method: 'GET', path: '/webview-fixture/child.html', handler: () => page('child.html') })
  for (const [path, title] of Object.entries(REFERENCE_PAGES)) {
    routes.add({ area: 'api', method: 'GET', path, skipCommonHeaders: true, handler: () => page('reference.html', title) })
  }
}

function page(name: string, title = ''): StandInReply {
  const shim = readFixtureText('webview/bridge-shim.js')
  const body = readFixtureText(`webview/${name}`).replace('/*SHIM*/', () => shim).replaceAll('/*TITLE*/', title)
  return { status: 200, headers: HTML, body }
}
