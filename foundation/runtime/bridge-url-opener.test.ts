import { afterEach, describe, expect, it, vi } from 'vitest'
import type { MemoryHost } from '@/host/memory'
import { createPlatformOnMemoryHost } from './bridge-small-factories.fixture'
import { createUrlOpener } from './bridge-url-opener'

let host: MemoryHost
afterEach(() => host?.control.dispose())

function setup(defaultWebviewTitle?: string) {
  const made = createPlatformOnMemoryHost()
  host = made.host
  const navigateToWebview = vi.fn()
  const logger = { warn: vi.fn() }
  const routes = { canOpen: (url: string) => url.startsWith('vuzizuvadira://'), open: vi.fn(() => Promise.reject(new Error('no route'))) }
  const opener = createUrlOpener({ config: { defaultWebviewTitle }, routes, platform: made.platform, navigateToWebview, logger })
  return { opener, navigateToWebview, logger, routes }
}

describe('createUrlOpener', () => {
  it('titles the web page with the given title, else the configured one, else Mirvak教育', () => {
    const titled = setup('配置标题')
    titled.opener.openUrl({ url: 'http://web.test/a', title: '给定' })
    titled.opener.openUrl({ url: 'https://web.test/b' })
    expect(titled.navigateToWebview.mock.calls.map(([target]) => [target.url, target.params.title])).toEqual([
      ['http://web.test/a', '给定'],
      ['https://web.test/b', '配置标题'],
    ])
    const plain = setup()
    plain.opener.openUrl({ url: 'https://web.test/c' })
    expect(plain.navigateToWebview.mock.calls[0][0].params.title).toBe('Mirvak教育')
  })

  it('logs a refused app route instead of leaving it unhandled', async () => {
    const { opener, logger, routes } = setup()
    opener.openUrl({ url: 'vuzizuvadira://open/nothing' })
    expect(routes.open).toHaveBeenCalledOnce()
    await vi.waitFor(() => expect(logger.warn).toHaveBeenCalledWith('应用路由打开失败', expect.any(Error)))
    expect(host.control.outside.calls).toEqual([])
  })

  it.each([undefined, '', 42])('does nothing for the address %j', (url) => {
    const { opener, navigateToWebview } = setup()
    opener.openUrl({ url: url as never })
    expect(navigateToWebview).not.toHaveBeenCalled()
    expect(host.control.outside.calls).toEqual([])
  })
})
