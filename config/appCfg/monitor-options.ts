import type { PlatformApi } from '@/host/types'
import type { BuildSettings } from '@/config/build-settings'
import { createMonitoringSdkFake } from '@/host/monitoring'
import type { MonitoringSdk } from '@/foundation/services/monitor'

export interface MonitorOptionsInput {
  platformApi: Pick<PlatformApi, 'request' | 'getStorageSync' | 'setStorageSync' | 'getAppBaseInfo'>
  settings: Pick<BuildSettings, 'monitorPid' | 'monitorEndpoint'>
  /** the app's channel as the platform adapter reports it */
  channel: string
}

/**
 * How the monitor reaches the monitoring SDK: the bundle's one SDK instance, which exists from load and collects
 * nothing until it is initialised, and the configuration it is started with.
 */
export function createMonitorOptions(input: MonitorOptionsInput) {
  const { platformApi, settings, channel } = input
  const sdk: MonitoringSdk = createMonitoringSdkFake({ platformApi })
  return {
    loadSDK: (): MonitoringSdk => sdk,
    getConfig(): Record<string, unknown> {
      return { env: 'prod', pid: settings.monitorPid, endpoint: settings.monitorEndpoint, app: { channel }, version: appVersion() }
    },
  }

  function appVersion(): string {
    try {
      return platformApi.getAppBaseInfo().appVersion
    } catch {
      return ''
    }
  }
}
