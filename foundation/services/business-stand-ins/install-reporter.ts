import type { BusinessContext, DeviceIdentity, InstallReporter } from '../business-types'

export interface InstallReporterOptions {
  context: BusinessContext
  deviceIdentity: DeviceIdentity
  activation?: Record<string, unknown>
  /** only the phone app reports its install */
  enabled: boolean
}

/** The install report before it is wired: starting it does nothing. */
export function createStandInInstallReporter(_options: InstallReporterOptions): InstallReporter {
  return { startActivate: () => undefined }
}
