import type { NetworkLogger, NodeStorage, RequestTransport, ServiceNode, ServiceNodeHosts } from './types'

export const SERVICE_INDEX_STORAGE_KEY = 'MK_ServiceIndexStorageKey'
export const DEBUG_SWITCH_STORAGE_KEY = 'allowDebug'
export const SELECTION_WRITE_FAILED_MESSAGE = '保存服务节点失败'

const FIRST_PROBE_TIMEOUT_MS = 5000
const PREFERRED_MS = 1000

export interface BuildServiceNodesOptions {
  hosts: ServiceNodeHosts
  storage: NodeStorage
}

/** The node list of this run: two nodes, and the pre-release and test nodes while the debug switch is on. */
export function buildServiceNodes({ hosts, storage }: BuildServiceNodesOptions): ServiceNode[] {
  const nodes: ServiceNode[] = [
    { name: '节点一(默认)', domain: hosts.apiOrigin, schoolDomain: hosts.schoolOrigin, trtcDomain: hosts.liveOrigin },
    { name: '节点二(海外)', domain: hosts.apiOrigin, schoolDomain: hosts.overseasSchoolOrigin, trtcDomain: hosts.overseasLiveOrigin },
  ]
  if (readStored(storage, DEBUG_SWITCH_STORAGE_KEY) === 'true') {
    nodes.push(
      { name: '预发布', domain: hosts.preReleaseApiOrigin, schoolDomain: hosts.preReleaseSchoolOrigin, trtcDomain: hosts.liveOrigin },
      { name: 'Debug', domain: hosts.testApiOrigin, schoolDomain: hosts.testSchoolOrigin, trtcDomain: hosts.testLiveOrigin },
    )
  }
  return nodes
}

export interface ServiceSelectionOptions {
  nodes: readonly ServiceNode[]
  storage: NodeStorage
  storageKey?: string
  logger?: NetworkLogger
}

export interface ServiceSelection {
  getSelectedServiceIndex: () => number
  setSelection: (index: number) => void
  getBaseURL: () => string
  getSchoolServiceDomain: () => string
  getTRTCServiceDomain: () => string
  /** a selection is stored (a stored "0" counts) */
  hasSelection: () => boolean
  /** every node's API host, in list order */
  domains: () => string[]
}

/** The selected node, read once from storage and cached; a new selection applies to the next call. */
export function createServiceSelection(options: ServiceSelectionOptions): ServiceSelection {
  const { nodes, storage, storageKey = SERVICE_INDEX_STORAGE_KEY, logger = console } = options
  let cached: number | undefined

  return {
    getSelectedServiceIndex,
    setSelection(index) {
      if (!isIndex(index)) return
      cached = index
      try {
        storage.setStorage?.({
          key: storageKey,
          data: String(index),
          fail: (error) => logger.warn?.(SELECTION_WRITE_FAILED_MESSAGE, error),
        })
      } catch (error) {
        logger.warn?.(SELECTION_WRITE_FAILED_MESSAGE, error)
      }
    },
    getBaseURL: () => selectedNode().domain,
    getSchoolServiceDomain: () => selectedNode().schoolDomain,
    getTRTCServiceDomain: () => selectedNode().trtcDomain,
    hasSelection: () => {
      const stored = readStored(storage, storageKey)
      return stored !== undefined && stored !== ''
    },
    domains: () => nodes.map((node) => node.domain),
  }

  function getSelectedServiceIndex(): number {
    if (cached === undefined) {
      const stored = readStored(storage, storageKey)
      const parsed = stored === undefined || stored.trim() === '' ? NaN : Number(stored)
      cached = isIndex(parsed) ? parsed : 0
    }
    return cached
  }

  function selectedNode(): ServiceNode {
    return nodes[getSelectedServiceIndex()] ?? nodes[0]
  }

  function isIndex(index: unknown): index is number {
    return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < nodes.length
  }
}

export interface NodeSpeedTestOptions {
  transport: RequestTransport
  now?: () => number
  firstTimeoutMs?: number
  preferredMs?: number
}

/**
 * Probes the addresses one after another with HEAD and gives the fastest index. A later address only
 * gets the best time so far as its time-out, so a slower answer never wins and ties keep the earlier one.
 */
export async function detectFastestNode(domains: unknown, options: NodeSpeedTestOptions): Promise<number> {
  const { transport, now = () => Date.now(), firstTimeoutMs = FIRST_PROBE_TIMEOUT_MS, preferredMs = PREFERRED_MS } = options
  if (!Array.isArray(domains) || domains.length === 0) return 0
  let best = 0
  let limit = firstTimeoutMs
  for (let i = 0; i < domains.length; i++) {
    if (i === 1 && limit < preferredMs) break
    const elapsed = await probe(String(domains[i]), limit)
    if (elapsed !== undefined && elapsed < limit) {
      limit = elapsed
      best = i
    }
  }
  return best

  function probe(url: string, timeout: number): Promise<number | undefined> {
    return new Promise((resolve) => {
      const sentAt = now()
      try {
        transport({
          url,
          method: 'HEAD',
          timeout,
          enableCache: false,
          // Any HTTP answer counts, whatever its status: only reachability and speed matter.
          success: () => resolve(now() - sentAt),
          fail: () => resolve(undefined),
        })
      } catch {
        resolve(undefined)
      }
    })
  }
}

function readStored(storage: NodeStorage, key: string): string | undefined {
  let value: unknown
  try {
    value = storage.getStorageSync(key)
  } catch {
    return undefined
  }
  if (value === undefined || value === null) return undefined
  return typeof value === 'string' ? value : String(value)
}
