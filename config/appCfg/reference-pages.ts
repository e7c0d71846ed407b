import { buildSettings, type BuildSettings } from '@/config/build-settings'

/** The vowel and consonant table and the quick-reference page, on the Korean web host. */
export function referencePageUrls(settings: Pick<BuildSettings, 'apiOrigin'> = buildSettings): { kCheckListURL: string; kQuickCheckURL: string } {
  return {
    kCheckListURL: `${settings.apiOrigin}/appPage/checkList/index.html`,
    kQuickCheckURL: `${settings.apiOrigin}/appPage/quickCheck/index.html`,
  }
}
