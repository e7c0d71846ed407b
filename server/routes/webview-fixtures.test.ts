// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing-hooks'

const standIn = useTestStandIn({ resetEachTest: false })

describe('web-view fixture pages', () => {
  it.each([
    ['web.mirvak.test', '/webview-fixture/bridge.html', "'webNeedWxPay'"],
    ['res.mirvak.test', '/webview-fixture/bridge.html', "'webNeedWxPay'"],
    ['web.mirvak.test', '/webview-fixture/parent.html', 'res.mirvak.test/webview-fixture/child.html'],
    ['api.mirvak.test', '/appPage/checkList/index.html', '元音辅音表'],
    ['api.mirvak.test', '/appPage/quickCheck/index.html', '速查表'],
  ])('%s serves %s with the in-page shim', async (host, path, marker) => {
    const { status, text, headers } = await standIn.call(host, path, { bare: true })
    expect(status).toBe(200)
    expect(headers.get('content-type')).toContain('text/html')
    expect(text).toContain('window.mirvakBridge')
    expect(text).toContain(marker)
  })

  it('the child frame posts past its parent, straight to the top window', async () => {
    const { text } = await standIn.call('res.mirvak.test', '/webview-fixture/child.html', { bare: true })
    expect(text).toContain('top.postMessage')
    expect(text).not.toContain('window.mirvakBridge')
  })
})
