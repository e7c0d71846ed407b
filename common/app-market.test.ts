import { describe, expect, it, vi } from 'vitest'
import { appStoreURL, getAppMarketURL } from './app-market'

const device = (over: Partial<{ channel: string; vendor: string; manufacturer: string; brand: () => string }>) => ({
  channel: 'index',
  vendor: 'Google',
  manufacturer: 'Google',
  brand: () => 'Pixel',
  ...over,
})

describe('getAppMarketURL', () => {
  it.each([
    ['channel "xiaomi"', device({ channel: 'xiaomi' }), true],
    ['brand Redmi on another channel', device({ brand: () => 'Redmi' }), true],
    ['"小米" in the vendor', device({ vendor: '小米科技' }), true],
    ['"红米" in the manufacturer', device({ manufacturer: '红米' }), true],
    ['another phone', device({}), false],
    ['an unreadable brand counts as empty', device({ brand: () => { throw new Error('no brand') } }), false],
  ])('%s', (_name, given, xiaomi) => {
    const logger = { log: vi.fn() }
    const url = getAppMarketURL('com.mirvak.korean app', { device: given, xiaomiStoreHost: 'store.mi.test', logger })
    expect(url).toBe(xiaomi ? 'https://store.mi.test/details?id=com.mirvak.korean%20app' : 'market://details?id=com.mirvak.korean%20app')
    expect(logger.log).toHaveBeenCalledWith('[商店跳转] 设备信息', expect.objectContaining({ isXiaomi: xiaomi }))
    expect(logger.log).toHaveBeenCalledWith('[商店跳转] 商店地址', { packageName: 'com.mirvak.korean app', url })
  })
})

describe('appStoreURL', () => {
  it('updates on "/app/id" and rates on "/cn/app/id"', () => {
    expect(appStoreURL('123', 'update', 'apps.test')).toBe('itms-apps://apps.test/app/id123')
    expect(appStoreURL('123', 'rate', 'apps.test')).toBe('itms-apps://apps.test/cn/app/id123')
  })
})
