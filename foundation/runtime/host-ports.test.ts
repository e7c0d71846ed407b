import { describe, expect, it, vi } from 'vitest'
import { createHostPorts, UNREGISTERED_UPLOAD_MESSAGE } from './host-ports'

describe('createHostPorts', () => {
  it('makes missing wiring visible without failing', () => {
    const { ports } = createHostPorts()
    const fail = vi.fn()
    expect(() => ports.uploadFile({ fail })?.abort()).not.toThrow()
    expect(fail).toHaveBeenCalledWith({ errMsg: UNREGISTERED_UPLOAD_MESSAGE })
    expect(ports.routes.canOpen('vuzizuvadira://open/school')).toBe(false)
    expect(ports.startLogin()).toBeUndefined()
    expect(() => ports.trackEvent('a', 'b')).not.toThrow()
  })

  it('replaces routes member by member and keeps every other port', () => {
    const holder = createHostPorts()
    const { ports } = holder
    const uploadBefore = ports.uploadFile
    const open = vi.fn()
    holder.configure({ routes: { open } })
    ports.routes.open('vuzizuvadira://open/school')
    expect(open).toHaveBeenCalledOnce()
    expect(ports.routes.canOpen('vuzizuvadira://x')).toBe(false)
    expect(ports.uploadFile).toBe(uploadBefore)
  })

  it('reaches a caller that kept the holder before a later configure', () => {
    const holder = createHostPorts({ startLogin: () => 'first' })
    const callThrough = () => holder.ports.startLogin({})
    expect(callThrough()).toBe('first')
    holder.configure({ startLogin: () => 'second' })
    expect(callThrough()).toBe('second')
    expect(holder.configure()).toBe(holder.ports)
  })
})
