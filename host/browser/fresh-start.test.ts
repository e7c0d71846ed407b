import { describe, expect, it, vi } from 'vitest'
import { applyFreshStart } from './fresh-start'

function fakeWindow(href: string) {
  const stored = new Map([['token', 't'], ['__host:os', 'android']])
  const target = {
    location: { href },
    localStorage: { clear: () => stored.clear() },
    history: { replaceState: vi.fn() },
    indexedDB: { deleteDatabase: vi.fn() },
  }
  return { target, stored }
}

describe('applyFreshStart', () => {
  it('clears storage and the document folder, and drops the switch and the page address but keeps other switches', () => {
    const { target, stored } = fakeWindow('http://127.0.0.1:8080/?fresh=1&os=android#/pages/my/my')
    expect(applyFreshStart(target as never)).toBe(true)
    expect(stored.size).toBe(0)
    expect(target.indexedDB.deleteDatabase).toHaveBeenCalledWith('mirvak-host-files')
    expect(target.history.replaceState).toHaveBeenCalledWith(null, '', 'http://127.0.0.1:8080/?os=android')
  })

  it.each(['http://127.0.0.1:8080/?os=ios#/pages/my/my', 'http://127.0.0.1:8080/?fresh=0'])('leaves %s alone', (href) => {
    const { target, stored } = fakeWindow(href)
    expect(applyFreshStart(target as never)).toBe(false)
    expect(stored.size).toBe(2)
    expect(target.history.replaceState).not.toHaveBeenCalled()
  })
})
