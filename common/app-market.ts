import { buildSettings } from '@/config/build-settings'

export interface AppMarketDevice {
  channel: string
  vendor: string
  manufacturer: string
  /** throws where the brand cannot be read */
  brand: () => string
}

export interface AppMarketOptions {
  device: AppMarketDevice
  xiaomiStoreHost?: string
  logger?: Pick<Console, 'log'>
}

const XIAOMI_MARKS = ['xiaomi', 'redmi', '小米', '红米']

/** The Android store address for a package: the Xiaomi store's web page on Xiaomi phones, else the system market. */
export function getAppMarketURL(packageName: string, options: AppMarketOptions): string {
  const { device, xiaomiStoreHost = buildSettings.xiaomiStoreHost, logger = console } = options
  let brand = ''
  try {
    brand = String(device.brand() ?? '')
  } catch {
    brand = ''
  }
  const { channel, vendor, manufacturer } = device
  const joined = [vendor, manufacturer, brand].join(' ').toLowerCase()
  const isXiaomi = channel === 'xiaomi' || XIAOMI_MARKS.some((mark) => joined.includes(mark))
  const id = encodeURIComponent(packageName)
  const url = isXiaomi ? `https://${xiaomiStoreHost}/details?id=${id}` : `market://details?id=${id}`
  logger.log('[商店跳转] 设备信息', { channel, vendor, manufacturer, brand, isXiaomi })
  logger.log('[商店跳转] 商店地址', { packageName, url })
  return url
}

/** The App Store address in the store's own scheme: "/app/id" to update, "/cn/app/id" to rate. */
export function appStoreURL(appStoreId: string, purpose: 'update' | 'rate', host = buildSettings.appStoreHost): string {
  return `itms-apps://${host}${purpose === 'rate' ? '/cn/app/id' : '/app/id'}${appStoreId}`
}
