import { describe, expect, it, vi } from 'vitest'
import { createStandInFoundationPlugin, PROVIDE_KEYS } from './stand-ins'

describe('stand-in services', () => {
  it('the plug-in provides the three widget values once per application', () => {
    const plugin = createStandInFoundationPlugin({ share: {}, normalizeImageSource: (s) => s, ui: {} })
    const app = { provide: vi.fn() }
    plugin.install(app)
    // Must return early, or the list below would hold six keys.
    plugin.install(app)
    expect(app.provide.mock.calls.map((c) => c[0])).toEqual([PROVIDE_KEYS.normalizeImageSource, PROVIDE_KEYS.ui, PROVIDE_KEYS.share])
  })
})
