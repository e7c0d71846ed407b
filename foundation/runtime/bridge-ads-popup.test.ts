/*
 * Runs the start-up popup over a memory host, with a request client that answers every `get` with
 * one canned reply. One case follows a usable window through preload, failed opening and release;
 * the others hand in answers without a window and expect a rejection. `setup` stores each host in
 * a shared variable so that `afterEach` can dispose of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { MemoryHost } from '@/host/memory'
import { createPlatformOnMemoryHost } from './bridge-small-factories.fixture'
import { createAdsPopup } from './bridge-ads-popup'

let host: MemoryHost
afterEach(() => host?.control.dispose())

function setup(reply: unknown) {
  const made = createPlatformOnMemoryHost()
  host = made.host
  const logger = { warn: vi.fn(), log: () => {} }
  const popup = createAdsPopup({ requestClient: { get: async () => reply } as never, platform: made.platform, logger })
  return { popup, logger, platform: made.platform }
}

describe('createAdsPopup', () => {
  it('settles and releases the preload when the popup page cannot open, logging the failure', async () => {
    const { popup, logger, platform } = setup({ code: 0, data: [{ imageUrl: 'https://res.test/a.png', id: 3 }] })
    await host.control.app.launch()
    const release = vi.spyOn(platform, 'unPreloadPage')
    await popup.showAdsPopup()
    expect(release).toHaveBeenCalledWith({ url: '/pages/adv-popup/adv-popup?imageUrl=https%3A%2F%2Fres.test%2Fa.png&id=3' })
    // Needs polling: `showAdsPopup` resolves right after asking for the navigation, so the failure
    // callback may run later.
    await vi.waitFor(() => expect(logger.warn).toHaveBeenCalledWith('打开弹窗失败', expect.anything()))
    expect(host.control.router.pages()).toHaveLength(1)
  })

  it.each([{ code: 0, data: null }, { code: 0, data: {} }, null])('rejects with the answer %j that holds no window', async (reply) => {
    const { popup } = setup(reply)
    // `toBe` compares by identity: the caller gets the very answer, even `null`, not an Error
    // around it.
    await expect(popup.showAdsPopup()).rejects.toBe(reply)
  })
})
