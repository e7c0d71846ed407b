import { buildSettings, type BuildSettings } from '@/config/build-settings'

/** Addresses and pictures of the about page that are not among the configuration tables. */
export function aboutLinks(settings: BuildSettings = buildSettings) {
  return {
    licenceURL: `${settings.webOrigin}/static/appPage/license/index.html?type=5`,
    icpLookupURL: settings.icpLookupOrigin,
    privacySwitchOn: `${settings.resourceOrigin}/static/app/icon/about/privacy_switch_on.svg`,
    privacySwitchOff: `${settings.resourceOrigin}/static/app/icon/about/privacy_switch_off.svg`,
  }
}
