import type { LogServicePlugin, SignedHeaders, StsCredentials } from './types'

export const SIGNER_NOT_READY_MESSAGE = '日志签名组件尚未加载：发送前须先调用 prepare'

export interface StsPluginOptions {
  credentials: StsCredentials
  /** ask again after this many milliseconds, whether or not the last ask succeeded */
  refreshInterval?: number
  now?: () => number
  logger?: Pick<Console, 'warn'>
  /** the hash functions; they load with the first `prepare`, since nothing signs before a batch leaves */
  loadDigests?: () => Promise<Digests>
}

type Digests = typeof import('./sha256-digests')

export function createStsPlugin(options: StsPluginOptions): LogServicePlugin {
  const {
    credentials,
    refreshInterval = 5 * 60 * 1000,
    now = Date.now,
    logger = console,
    loadDigests = () => import('./sha256-digests'),
  } = options
  let lastAsked: number | null = null
  let asking: Promise<void> | null = null
  let digests: Digests | null = null
  let loading: Promise<void> | null = null

  return {
    prepare() {
      const ready = loadOnce()
      if (asking) return Promise.all([asking, ready]).then(() => undefined)
      if (lastAsked !== null && now() - lastAsked < refreshInterval) return ready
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
      return Promise.all([asking, ready]).then(() => undefined)
    },
    sign({ method, path, body }): SignedHeaders {
      if (!credentials.accessKeyId || !credentials.accessKeySecret) return {}
      if (!digests) throw new Error(SIGNER_NOT_READY_MESSAGE)
      const date = new Date(now()).toUTCString()
      const digest = digests.sha256Hex(body)
      const text = [method.toUpperCase(), path, digest, date].join('\n')
      return {
        'x-log-date': date,
        'x-log-content-sha256': digest,
        'x-log-access-key-id': credentials.accessKeyId,
        'x-log-security-token': credentials.securityToken,
        'x-log-signature': digests.hmacSha256Hex(credentials.accessKeySecret, text),
      }
    },
  }

  /** Never rejects: a failed load is told and tried again at the next batch, whose signing refuses meanwhile. */
  function loadOnce(): Promise<void> {
    if (digests) return Promise.resolve()
    loading ??= loadDigests().then(
      (loaded) => {
        digests = loaded
      },
      (error) => {
        loading = null
        logger.warn('加载日志签名组件失败', messageOf(error))
      },
    )
    return loading
  }
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message
  if (error && typeof error === 'object' && typeof (error as { errMsg?: unknown }).errMsg === 'string') return (error as { errMsg: string }).errMsg
  return String(error)
}
