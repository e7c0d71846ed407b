import { buildSettings, type BuildSettings } from '@/config/build-settings'

/** The vowel and consonant table and the quick-reference page, on the Korean web host. */
export function referencePageUrls(settings: Pick<BuildSettings, 'apiOrigin'> = buildSettings): { kCheckListURL: string; kQuickCheckURL: string } {
  return {
    kCheckListURL: `${settings.apiOrigin}/appPage/checkList/index.html`,
    kQuickCheckURL: `${settings.apiOrigin}/appPage/quickCheck/index.html`,
  }
}

/** The learning diary of a finished dialogue section, on the Korean web host. */
export function diaryPageUrl(recordId: number, settings: Pick<BuildSettings, 'apiOrigin'> = buildSettings): string {
  return `${settings.apiOrigin}/appPage/scene/index.html?id=${encodeURIComponent(String(recordId))}`
}
