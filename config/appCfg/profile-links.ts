import { buildSettings, type BuildSettings } from '@/config/build-settings'

/** Addresses and settings the my tab's tools open. */
export interface ProfileLinks {
  introURL: string
  quickCheckURL: string
  checkListURL: string
  /** the business-cooperation page, opened inside the mini program's link page */
  businessURL: string
  miniUserName: string
}

// The reference pages live on the Korean web host, which is the default node's API host.
export function profileLinks(settings: BuildSettings = buildSettings): ProfileLinks {
  return {
    introURL: `${settings.apiOrigin}/appPage/intro/intro.html`,
    quickCheckURL: `${settings.apiOrigin}/appPage/quickCheck/index.html`,
    checkListURL: `${settings.apiOrigin}/appPage/checkList/index.html`,
    businessURL: `${settings.webOrigin}/appPage/wx-h5/sw.html`,
    miniUserName: settings.wechatMiniUserName,
  }
}

/** The mini-program page that opens a web address given as `url`. */
export const MINI_PROGRAM_LINK_PAGE = '/package/pages/MiddleLink/MiddleLink'
