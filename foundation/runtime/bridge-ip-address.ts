/*
 * Looks up the IP address with one GET request, then takes `encrypted_ip` from the body and
 * decrypts it. `getIPAddress` handles the request and the optional wait for the cipher, while
 * `readIPAddress` handles the body. Every failure path resolves to an empty string, so callers
 * need no catch but can't tell the causes apart.
 */
import type { BridgeConfig, BridgePrivacy } from './mirvak-bridge'
import type { MirvakPlatform } from './mirvak-platform'
import type { RuntimeLogger } from './types'

export interface IPAddressReaderOptions {
  platform: Pick<MirvakPlatform, 'request'>
  privacy: Pick<BridgePrivacy, 'hasAcceptedPrivacyAgreement'>
  config: Pick<BridgeConfig, 'ipAddressURL'>
  decryptIPAddress?: (payload: string) => string
  /** settles once `decryptIPAddress` can run (its cipher loads on demand) */
  loadIPDecryption?: () => Promise<unknown>
  logger?: Pick<RuntimeLogger, 'error'>
}

/** The user's IP address from the sealed answer of the maker's IP lookup; '' before consent and on any failure. */
export function createIPAddressReader(options: IPAddressReaderOptions) {
  const { platform, privacy, config, decryptIPAddress = (payload: string) => payload, loadIPDecryption, logger = console } = options

  return { getIPAddress }

  function getIPAddress(): Promise<string> {
    const url = config.ipAddressURL
    // Consent and address are read on each call, so consent given later takes effect without a new
    // reader.
    if (!privacy.hasAcceptedPrivacyAgreement() || !url) return Promise.resolve('')
    return new Promise((resolve) => {
      try {
        platform.request({
          url,
          method: 'GET',
          success: (reply) => {
            if (!loadIPDecryption) return resolve(readIPAddress(reply?.data))
            // Decryption has to wait for this promise; a failed load is logged just like a failed
            // decryption.
            loadIPDecryption().then(
              () => resolve(readIPAddress(reply?.data)),
              (error: unknown) => {
                logger.error('IP 地址解密失败', error)
                resolve('')
              },
            )
          },
          fail: () => resolve(''),
        })
      } catch {
        // Covers a `request` that throws at once instead of calling `fail`.
        resolve('')
      }
    })
  }

  function readIPAddress(body: unknown): string {
    const record = typeof body === 'string' ? parseJson(body) : body
    const payload = (record as { encrypted_ip?: unknown } | null | undefined)?.encrypted_ip
    // Malformed JSON arrives here as `undefined` and, like a missing or non-text payload, yields
    // an empty string without a log entry.
    if (typeof payload !== 'string' || payload === '') return ''
    try {
      return String(decryptIPAddress(payload))
    } catch (error) {
      logger.error('IP 地址解密失败', error)
      return ''
    }
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}
