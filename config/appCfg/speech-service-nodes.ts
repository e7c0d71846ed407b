import type { PlatformApi } from '@/host/types'
import { SPEECH_SERVICE_INDEX_STORAGE_KEY } from './constants'

export interface SpeechServiceNode {
  name: string
  /** secure WebSocket address */
  domain: string
  /** plain WebSocket address of the same host */
  domainA: string
}

export function buildSpeechServiceNodes(hosts: { main: string; us: string; relay: string }): readonly SpeechServiceNode[] {
  const node = (name: string, host: string) => Object.freeze({ name, domain: `wss://${host}:443`, domainA: `ws://${host}` })
  return Object.freeze([node('节点一(默认)', hosts.main), node('节点二(美国)', hosts.us), node('节点三(通用加速)', hosts.relay)])
}

/** The selected speech node: read once, 0 unless the stored text is a whole number within the list. */
export function createSpeechServiceSelection(storage: Pick<PlatformApi, 'getStorageSync'>, nodes: readonly SpeechServiceNode[]) {
  let cached: number | null = null
  return {
    getSelectedSpeechServiceIndex(): number {
      if (cached === null) cached = readIndex()
      return cached
    },
  }

  function readIndex(): number {
    let stored: unknown
    try {
      stored = storage.getStorageSync(SPEECH_SERVICE_INDEX_STORAGE_KEY)
    } catch {
      return 0
    }
    const text = typeof stored === 'number' ? String(stored) : typeof stored === 'string' ? stored.trim() : ''
    const index = text === '' ? NaN : Number(text)
    return Number.isInteger(index) && index >= 0 && index < nodes.length ? index : 0
  }
}
