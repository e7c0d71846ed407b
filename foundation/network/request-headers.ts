import type { BaseHeaderConfig } from './common-headers'
import type { NetworkLogger } from './types'

export const DEFAULT_UUID_STORAGE_KEY = 'mirvak_uuid'
export const DEVICE_IDENTIFIER_FAILED_MESSAGE = '读取平台设备标识失败'
export const USER_AGENT_FAILED_MESSAGE = '读取平台 UA 失败'

export interface RequestHeadersOptions {
  config: BaseHeaderConfig & { uuidStorageKey?: string }
  privacy: {
    hasAcceptedPrivacyAgreement: () => boolean
    canReadPrivacyDeviceInfo?: () => boolean
    getPrivacyDeviceInfo?: () => Record<string, unknown> | undefined
  }
  storage: { getStorageSync: (key: string) => unknown; setStorageSync: (key: string, value: unknown) => void }
  /** the platform's user agent text; without it the record has no `userAgent` */
  getUserAgent?: () => string
  /** names the runtimes append to the system user agent, each after a blank */
  runtimeUserAgentNames?: readonly string[]
  /** the platform's device identifier (the analytics SDK's device id in this app) */
  getDeviceIdentifier?: () => string | undefined
  random?: () => number
  logger?: NetworkLogger
}

export interface RequestHeaders {
  /** the live record that the common headers read and the runtime's header steps extend */
  requestHeaders: Record<string, unknown>
  /** the device id, one per installation; the empty text while consent is not in force */
  getUUID: () => string
  /** a fresh reading of the platform's own part of the user agent */
  readUserAgent: () => string
}

/** The bridge's common header record and the device id kept under "mirvak_uuid". */
export function createRequestHeaders(options: RequestHeadersOptions): RequestHeaders {
  const { config, privacy, storage, getUserAgent, runtimeUserAgentNames = [], getDeviceIdentifier, random = Math.random, logger = console } = options
  const uuidKey = config.uuidStorageKey || DEFAULT_UUID_STORAGE_KEY
  let deviceId = ''
  let headerUuid: string | undefined
  let userAgent: string | undefined
  let deviceType = config.resolveDeviceType()
  let deviceTypeResolved = false
  const consented = () => privacy.hasAcceptedPrivacyAgreement()
  const mayReadDevice = () => (privacy.canReadPrivacyDeviceInfo ? privacy.canReadPrivacyDeviceInfo() : consented())

  const requestHeaders: Record<string, unknown> = {}
  const field = (name: string, descriptor: PropertyDescriptor) =>
    Object.defineProperty(requestHeaders, name, { enumerable: true, configurable: true, ...descriptor })
  field('serviceVersion', { value: config.serviceVersion, writable: true })
  field('clientType', { value: config.clientType, writable: true })
  field('uuid', {
    // The cache outlives a withdrawal of consent; the consent test comes first so the value stops going out.
    get: () => {
      if (!consented()) return ''
      if (headerUuid === undefined) headerUuid = getUUID()
      return headerUuid
    },
    set: (value: unknown) => void (headerUuid = String(value ?? '')),
  })
  field('appType', { value: config.appType, writable: true })
  field('appVersion', { value: config.appVersion, writable: true })
  field('deviceType', {
    get: () => {
      if (!deviceTypeResolved && mayReadDevice()) {
        const info = privacy.getPrivacyDeviceInfo?.()
        if (info) {
          deviceType = config.resolveDeviceType(info)
          deviceTypeResolved = true
        }
      }
      return deviceType
    },
    set: (value: unknown) => {
      deviceType = String(value ?? '')
      deviceTypeResolved = true
    },
  })
  field('sourceBazaar', { value: config.sourceBazaar, writable: true })
  if (typeof getUserAgent === 'function') {
    field('userAgent', {
      get: () => {
        if (!mayReadDevice()) return ''
        if (userAgent === undefined) userAgent = readUserAgent()
        return userAgent
      },
      set: (value: unknown) => void (userAgent = String(value ?? '')),
    })
  }

  return { requestHeaders, getUUID, readUserAgent }

  function getUUID(): string {
    if (!consented()) return ''
    if (deviceId) return deviceId
    let stored: unknown
    try {
      stored = storage.getStorageSync(uuidKey)
    } catch {
      stored = undefined
    }
    if (typeof stored === 'string' && stored !== '') return (deviceId = stored)
    const created = makeDeviceId()
    deviceId = created
    try {
      storage.setStorageSync(uuidKey, created)
    } catch (error) {
      logger.warn?.(error)
    }
    return created
  }

  function makeDeviceId(): string {
    if (!consented()) return ''
    let id = ''
    try {
      id = String(getDeviceIdentifier?.() ?? '')
    } catch (error) {
      logger.warn?.(DEVICE_IDENTIFIER_FAILED_MESSAGE, error)
    }
    if (!id) id = String(privacy.getPrivacyDeviceInfo?.()?.deviceId ?? '')
    if (!id) {
      id = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'
        .replace(/[xy]/g, (char) => {
          const digit = Math.floor(random() * 36) % 36
          return (char === 'x' ? digit : (digit & 3) | 8).toString(36)
        })
        .slice(0, 24)
    }
    return id
  }

  function readUserAgent(): string {
    try {
      return trimUserAgent(getUserAgent?.() ?? '', runtimeUserAgentNames)
    } catch (error) {
      logger.warn?.(USER_AGENT_FAILED_MESSAGE, error)
      return ''
    }
  }
}

/** The system part of a user agent: cut before the earliest " <runtime name>" that the runtimes appended. */
export function trimUserAgent(text: string, runtimeNames: readonly string[]): string {
  const ua = typeof text === 'string' ? text : ''
  let cut = ua.length
  for (const name of runtimeNames) {
    if (!name) continue
    const at = ua.indexOf(` ${name}`)
    if (at >= 0 && at < cut) cut = at
  }
  return ua.slice(0, cut)
}
