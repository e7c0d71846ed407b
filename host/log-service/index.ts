export { createLogServiceTracker } from './log-service-tracker'
export { createStsPlugin } from './sts-plugin'
export type { LogServicePlugin, LogServiceTracker, LogServiceTrackerOptions, StsCredentials } from './types'
