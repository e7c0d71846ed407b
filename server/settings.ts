import { hostOf, readBuildSettings, type BuildSettings } from '../config/build-settings'
import type { HostArea, ServerSettings } from './types'

/** The object store is named by the upload policy the API hands out, so it is no setting of the app's build. */
export const OBJECT_STORE_ORIGIN_VARIABLE = 'VITE_OBJECT_STORE_ORIGIN'
const DEFAULT_OBJECT_STORE_ORIGIN = 'https://cos.mirvak.test'

type Source = Record<string, string | undefined>

/** The hosts and keys the stand-in answers with: the same settings the app is built with. */
export function readServerSettings(source: Source = process.env): ServerSettings {
  const build = readBuildSettings(source)
  const objectStore = source[OBJECT_STORE_ORIGIN_VARIABLE]?.trim() || DEFAULT_OBJECT_STORE_ORIGIN
  const named: Array<[HostArea, string]> = [
    ['api', build.apiOrigin],
    ['api', build.preReleaseApiOrigin],
    ['api', build.testApiOrigin],
    ...schoolAndLive(build),
    ['web', build.webOrigin],
    ['legacy', build.legacyApiOrigin],
    ['ip-lookup', build.ipLookupOrigin],
    ['crm', build.crmOrigin],
    ['base', build.baseServiceOrigin],
    ['course-purchase', build.coursePurchaseOrigin],
    ['click-tracking', build.clickTrackingOrigin],
    ['log-service', build.logServiceOrigin],
    ['monitoring', build.monitorEndpoint],
    ['object-store', objectStore],
    ['resource', build.resourceOrigin],
    ['vocabulary', build.vocabularyOrigin],
    // The school's recordings: the same files as the resource host's.
    ['resource', `https://${build.schoolRecordingHost}`],
  ]
  const hosts: ServerSettings['hosts'] = []
  for (const [area, origin] of named) {
    const host = hostOf(origin)
    // Two settings may name one host (an API node reused by another); the first area wins.
    if (host && !hosts.some((entry) => entry.host === host)) hosts.push({ area, host })
  }
  const origins: ServerSettings['origins'] = {}
  for (const { area, host } of hosts) origins[area] ??= `https://${host}`
  return { hosts, origins, fieldCipherKey: build.fieldCipherKey, ipPayloadKey: build.ipPayloadKey, monitorPid: build.monitorPid, oneLoginAppId: build.oneLoginAppId, packageNames: { ios: build.iosBundleId, android: build.androidPackageName }, legacyCdnOrigin: build.legacyCdnOrigin }
}

function schoolAndLive(build: BuildSettings): Array<[HostArea, string]> {
  return [
    ['school', build.schoolOrigin],
    ['school', build.overseasSchoolOrigin],
    ['school', build.preReleaseSchoolOrigin],
    ['school', build.testSchoolOrigin],
    ['live', build.liveOrigin],
    ['live', build.overseasLiveOrigin],
    ['live', build.testLiveOrigin],
  ]
}
