import type { PlatformApi } from '@/host/types'

/** Temporary credentials record the STS plug-in keeps up to date. */
export interface StsCredentials {
  accessKeyId: string
  accessKeySecret: string
  securityToken: string
  refreshSTSToken: () => Promise<unknown>
}

export interface SignedHeaders {
  [name: string]: string
}

/** Signs a batch before it leaves; the tracker asks it before every batch. */
export interface LogServicePlugin {
  /** makes sure credentials are usable; never rejects */
  prepare(): Promise<void>
  sign(request: { method: string; path: string; body: string }): SignedHeaders
}

export interface LogServiceTrackerOptions {
  platformApi: Pick<PlatformApi, 'request'>
  /** the regional endpoint, as an origin ("https://log.example") */
  host: string
  project: string
  logstore: string
  /** seconds a batch waits after its first record */
  time?: number
  /** records that send a batch at once */
  count?: number
  topic?: string
  source?: string
  tags?: Record<string, string>
  /** milliseconds */
  now?: () => number
  logger?: Pick<Console, 'warn'>
}

export interface LogServiceTracker {
  /** queues one record; never throws */
  send(record: Record<string, unknown>): void
  useStsPlugin(plugin: LogServicePlugin): void
  /** sends what is queued now; resolves when the batch has been answered */
  flush(): Promise<void>
  /** records waiting for their batch */
  pending(): number
  dispose(): void
}
