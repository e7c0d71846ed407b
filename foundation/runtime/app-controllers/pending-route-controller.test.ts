/*
 * Checks that a link received early waits until the runtime is ready and is then opened once, with
 * the newest link winning. The fake `canOpen` accepts one scheme, and `setReady` flips readiness
 * without opening anything by itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPendingRouteController } from './pending-route-controller'

function setup() {
  let ready = false
  const open = vi.fn()
  const controller = createPendingRouteController({
    isReady: () => ready,
    canOpen: (url) => url.startsWith('vuzizuvadira://'),
    open,
  })
  return { controller, open, setReady: (v: boolean) => (ready = v) }
}

describe('createPendingRouteController', () => {
  it('holds a link until ready, a newer link replacing it', () => {
    const { controller, open, setReady } = setup()
    expect(controller.receive('vuzizuvadira://open/school')).toBe(false)
    expect(controller.receive('vuzizuvadira://open/fifty_sound')).toBe(false)
    expect(controller.getPending()).toBe('vuzizuvadira://open/fifty_sound')
    setReady(true)
    expect(controller.openPending()).toBe(true)
    expect(open).toHaveBeenCalledExactlyOnceWith('vuzizuvadira://open/fifty_sound')
    expect(controller.getPending()).toBe('')
  })

  // Values that are not a non-empty string are turned away before the held link is touched, so a
  // bad call cannot wipe a good one.
  it.each([[''], [42], [null]])('ignores %j and keeps the held link', (value) => {
    const { controller } = setup()
    controller.receive('vuzizuvadira://open/school')
    expect(controller.receive(value)).toBe(false)
    expect(controller.getPending()).toBe('vuzizuvadira://open/school')
  })

  it('drops a link outside the app scheme when ready', () => {
    const { controller, open, setReady } = setup()
    // The scheme is not checked on receipt; the link is held and refused when opened, and it is
    // cleared either way.
    controller.receive('https://example.org/x')
    setReady(true)
    expect(controller.openPending()).toBe(false)
    expect(controller.getPending()).toBe('')
    expect(open).not.toHaveBeenCalled()
  })
})
