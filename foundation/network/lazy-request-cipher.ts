import { cipherKeyBytes, createCipherFieldPicker, hasCipherField } from './cipher-fields'
import type { RequestCipher, RequestCipherSettings } from './request-cipher'

export const CIPHER_NOT_READY_MESSAGE = '加密组件尚未加载'

type CipherModule = typeof import('./request-cipher')

export interface LazyRequestCipher extends RequestCipher {
  /** a promise when a call's body can only be encrypted once the cipher has loaded; nothing for any other call */
  prepareRequestData(url: string, data: unknown): Promise<void> | undefined
  /** starts loading the cipher, or gives the load under way; a failed load is tried again at the next call */
  preload(): Promise<void>
  /** the IP lookup's AES-GCM payload read, once `preload` has settled */
  decryptIPPayload(payload: string, key: string): string
}

export interface LazyRequestCipherSettings extends RequestCipherSettings {
  load?: () => Promise<CipherModule>
}

/**
 * The request cipher with its AES library loaded on demand: only a few sign-in and password calls and the IP
 * lookup use it, so it stays out of the start. The key is checked at once, as the eager cipher does.
 */
export function createLazyRequestCipher(settings: LazyRequestCipherSettings): LazyRequestCipher {
  const { load = () => import('./request-cipher') } = settings
  cipherKeyBytes(settings.key)
  const fieldsOf = createCipherFieldPicker(settings)
  let loaded: { module: CipherModule; cipher: RequestCipher } | null = null
  let loading: Promise<void> | null = null

  return {
    encryptPhone: (text) => ready().cipher.encryptPhone(text),
    transformRequestData(url, data) {
      if (loaded) return loaded.cipher.transformRequestData(url, data)
      const fields = fieldsOf(url)
      if (hasCipherField(data, fields)) return ready().cipher.transformRequestData(url, data)
      // The same answer the cipher gives a body with nothing to encrypt.
      if (!fields.length || !data || typeof data !== 'object' || Array.isArray(data)) return data
      return { ...(data as Record<string, unknown>) } as typeof data
    },
    prepareRequestData: (url, data) => (loaded || !hasCipherField(data, fieldsOf(url)) ? undefined : preload()),
    preload,
    decryptIPPayload: (payload, key) => ready().module.decryptIPPayload(payload, key),
  }

  function preload(): Promise<void> {
    if (loaded) return Promise.resolve()
    loading ??= load().then(
      (module) => {
        loaded = { module, cipher: module.createRequestCipher(settings) }
      },
      (error: unknown) => {
        loading = null
        throw error
      },
    )
    return loading
  }

  function ready() {
    if (!loaded) throw new Error(CIPHER_NOT_READY_MESSAGE)
    return loaded
  }
}
