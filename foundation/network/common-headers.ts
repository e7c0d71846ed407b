import type { HeaderRecord } from './credential-headers'

/** The configuration values of the six headers every call carries. */
export interface BaseHeaderConfig {
  serviceVersion: string
  clientType: string
  appType: string
  appVersion: string
  sourceBazaar: string
  /** the device-type rule; called without device information before consent */
  resolveDeviceType: (deviceInfo?: unknown) => string
}

export interface MirvakHeaderOptions {
  config: BaseHeaderConfig
  /** the bridge's live header record; absent until the bridge exists */
  getRequestHeaders?: () => HeaderRecord | undefined
  privacy: { hasAcceptedPrivacyAgreement: () => boolean }
  getToken: () => string | undefined | null
  includeReviewingHeader?: () => boolean
  /** the user store's review flag */
  isReviewing?: () => boolean
  decorateHeaders?: (headers: HeaderRecord, context: { anonymous: boolean; privacy: MirvakHeaderOptions['privacy'] }) => HeaderRecord | undefined | null
}

const BASE_NAMES = ['serviceVersion', 'clientType', 'appType', 'appVersion', 'deviceType', 'sourceBazaar'] as const

/** Builds `getMirvakHeader`: the headers of one call, made at the moment of the call. */
export function createGetMirvakHeader(options: MirvakHeaderOptions): (anonymous?: boolean) => HeaderRecord {
  const { config, getRequestHeaders = () => undefined, privacy, getToken, includeReviewingHeader = () => false, isReviewing = () => false, decorateHeaders } = options

  return function getMirvakHeader(anonymous = false) {
    const source = getRequestHeaders() ?? freshBase()
    if (anonymous || !privacy.hasAcceptedPrivacyAgreement()) {
      const base: HeaderRecord = {}
      for (const name of BASE_NAMES) base[name] = source[name]
      return base
    }
    // Reading every field runs the record's getters (uuid, userAgent, deviceType) and takes step-added ones such as oaid.
    const headers: HeaderRecord = { ...source, token: getToken() ?? '' }
    if (includeReviewingHeader()) headers.reviewing = isReviewing() ? '1' : '0'
    const decorated = decorateHeaders?.(headers, { anonymous, privacy })
    return decorated && Object.keys(decorated).length ? decorated : headers
  }

  function freshBase(): HeaderRecord {
    return {
      serviceVersion: config.serviceVersion,
      clientType: config.clientType,
      appType: config.appType,
      appVersion: config.appVersion,
      deviceType: config.resolveDeviceType(),
      sourceBazaar: config.sourceBazaar,
    }
  }
}
