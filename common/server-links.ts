import { APP_SCHEME } from '@/config/appCfg/business-config'
import { launchableSchemes as defaultLaunchable } from '@/config/appCfg/constants'
import type { BannerItem, OpenLinkOptions, StudyPlanCard } from './types'

export const COMING_SOON = '敬请期待'
export const STUDY_PLAN_RESULT_ROUTE = '/pages/register/data/data'

export type ServerLinkKind = 'empty' | 'web' | 'app' | 'launch' | 'refused'

export interface ServerLinkBridge {
  openUrl(options: OpenLinkOptions): void
  userReflux(path?: string, location?: string): Promise<unknown>
  event(name: string, label?: string): void
  navigateTo(options: { url: string }): unknown
}

export interface ServerLinkOptions {
  mirvak: ServerLinkBridge
  showToast: (text: string) => void
  logger?: Pick<Console, 'warn'>
  appScheme?: string
  launchableSchemes?: readonly string[]
}

/**
 * Which way an address from the server may leave the page: web pages and the app's own links open inside the
 * app, a few store and messenger schemes may launch their app, and everything else ("javascript:", "file:",
 * "intent:", ...) opens nothing.
 */
export function classifyServerLink(
  url: unknown,
  { appScheme = APP_SCHEME, launchableSchemes = defaultLaunchable }: Pick<ServerLinkOptions, 'appScheme' | 'launchableSchemes'> = {},
): { kind: ServerLinkKind; url: string } {
  const text = typeof url === 'string' ? url.trim() : ''
  if (text === '') return { kind: 'empty', url: '' }
  const match = /^([a-z][a-z0-9+.-]*):(.*)$/is.exec(text)
  if (!match) return { kind: 'refused', url: text }
  const scheme = match[1].toLowerCase()
  // The bridge tells web and app links apart by their lower-case prefix.
  const canonical = `${scheme}:${match[2]}`
  if ((scheme === 'http' || scheme === 'https') && match[2].startsWith('//')) return { kind: 'web', url: canonical }
  if (scheme === appScheme.toLowerCase() && match[2].startsWith('//')) return { kind: 'app', url: canonical }
  if (launchableSchemes.includes(scheme)) return { kind: 'launch', url: text }
  return { kind: 'refused', url: text }
}

/** The tap rules of server-configured links, banners and the study-plan card, shared by every page that shows them. */
export function createServerLinks(options: ServerLinkOptions) {
  const { mirvak, showToast, logger = console } = options
  return {
    /** true when the address was handed on */
    openLink(open: OpenLinkOptions): boolean {
      const { kind, url } = classifyServerLink(open.url, options)
      if (kind === 'empty') return false
      if (kind === 'refused') {
        logger.warn('拒绝打开服务器下发的链接', url)
        showToast(COMING_SOON)
        return false
      }
      mirvak.openUrl({ ...open, url })
      return true
    },
    /** with a `gotoUrl` opens it (and reports "banner" when asked), otherwise leads to the mini program */
    tapBanner(item: BannerItem, { report = false } = {}): void {
      if (item.gotoUrl) {
        if (report) mirvak.event('banner', item.gotoUrl)
        this.openLink({ url: item.gotoUrl, miniprogramPath: item.miniprogramPath, btnText: item.bottomText, title: item.title })
        return
      }
      // The mini program reports its own outcome; a refusal has shown its message already.
      mirvak.userReflux(item.miniprogramPath).catch(() => undefined)
    },
    tapStudyPlanCard(card: StudyPlanCard, { report = false } = {}): void {
      if (card.isClick) {
        mirvak.navigateTo({ url: STUDY_PLAN_RESULT_ROUTE })
        return
      }
      this.tapBanner({ gotoUrl: card.jumpUrl, miniprogramPath: card.miniprogramPath, bottomText: card.button, title: card.title }, { report })
    },
  }
}

export type ServerLinks = ReturnType<typeof createServerLinks>
