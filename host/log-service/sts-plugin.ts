import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import type { LogServicePlugin, SignedHeaders, StsCredentials } from './types'

export interface StsPluginOptions {
  credentials: StsCredentials
  /** ask again after this many milliseconds, whether or not the last ask succeeded */
  refreshInterval?: number
  now?: () => number
  logger?: Pick<Console, 'warn'>
}

export function createStsPlugin(options: StsPluginOptions): LogServicePlugin {
  const { credentials, refreshInterval = 5 * 60 * 1000, now = Date.now, logger = console } = options
  let lastAsked: number | null = null
  let asking: Promise<void> | null = null

  return {
    prepare() {
      if (asking) return asking
      if (lastAsked !== null && now() - lastAsked < refreshInterval) return Promise.resolve()
      lastAsked = now()
      asking = Promise.resolve()
        .then(() => credentials.refreshSTSToken())
        .then(
          () => undefined,
          // The batch goes on with whatever credentials are held.
          (error) => logger.warn('刷新 STS 凭证失败', messageOf(error)),
        )
        .finally(() => {
          asking = null
        })
      return asking
    },
    sign({ method, path, body }): SignedHeaders {
      if (!credentials.accessKeyId || !credentials.accessKeySecret) return {}
      const date = new Date(now()).toUTCString()
      const digest = bytesToHex(sha256(utf8ToBytes(body)))
      const text = [method.toUpperCase(), path, digest, date].join('\n')
      const signature = bytesToHex(hmac(sha256, utf8ToBytes(credentials.accessKeySecret), utf8ToBytes(text)))
      return {
        'x-log-date': date,
        'x-log-content-sha256': digest,
        'x-log-access-key-id': credentials.accessKeyId,
        'x-log-security-token': credentials.securityToken,
        'x-log-signature': signature,
      }
    },
  }
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message
  if (error && typeof error === 'object' && typeof (error as { errMsg?: unknown }).errMsg === 'string') return (error as { errMsg: string }).errMsg
  return String(error)
}
