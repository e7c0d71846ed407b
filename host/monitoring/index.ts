export { createMonitoringSdkFake, MONITOR_UID_KEY, type MonitoringSdkFake } from './monitoring-sdk-fake'
