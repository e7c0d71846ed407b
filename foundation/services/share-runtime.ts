/*
 * Builds the share operations around one pattern: normalise the input, refuse what is invalid,
 * call the platform or the mirvak bridge, and answer true or false. Guards combine the caller's
 * check, a session lease and consent, and are asked again after slow steps so that a late result
 * stays silent once the session has changed. The public asynchronous methods run through settle,
 * which turns a throw or rejection into false. Opening a menu only hands items to the caller;
 * carrying out the chosen one takes a separate execute call.
 */
import { isValidImageSource } from './image-source'
import { parseHttpUrl } from './parse-http-url'
import { createPlatformCalls } from './platform-calls'
import type { OpenMenuOptions, ShareActionName, ShareContent, ShareGuard, ShareMenuItem, ShareRuntime, ShareRuntimeOptions } from './share-types'

export const SHARE_TEXTS = Object.freeze({
  invalidLink: '链接无效',
  copied: '已复制到剪贴板',
  copyFailed: '复制失败',
  invalidImage: '图片无效',
  saved: '保存成功',
  saveFailed: '保存失败，请检查相册权限',
  downloadFailed: '图片下载失败',
  browserFailed: '无法在浏览器中打开',
  invalidShare: '分享内容为空或链接无效',
  shareFailed: '分享失败',
  previewFailed: '图片预览失败',
})

/**
 * Lengths count UTF-16 units, as slice does, so one emoji can use up two.
 */
const TITLE_LIMIT = 512
const DES_LIMIT = 2048
const PREVIEW_LIMIT = 100

/**
 * A caller's menuItems replaces this table as a whole. An action missing from it gets no menu
 * entry, though execute still accepts its name.
 */
const DEFAULT_ITEMS: readonly ShareMenuItem[] = [
  { name: 'wx', text: '微信', icon: '' },
  { name: 'wx-timeline', text: '朋友圈', icon: '' },
  { name: 'copy', text: '复制链接', icon: '' },
  { name: 'save', text: '保存至相册', icon: '' },
  { name: 'web', text: '浏览器中打开', icon: '' },
]
const WITH_LINK: readonly ShareActionName[] = ['wx', 'wx-timeline', 'copy', 'web']
const WITHOUT_LINK: readonly ShareActionName[] = ['wx', 'wx-timeline', 'save']

/** Turns content into a share: picks the menu a content offers and carries out the chosen target. */
export function createShareRuntime(options: ShareRuntimeOptions = {}): ShareRuntime {
  // Without a requirePrivacy option consent counts as refused, so the guarded operations answer
  // false until the app supplies one.
  const { mirvak, mode = 'other', session, requirePrivacy = () => false, normalizeResource = (text: string) => text, menuItems = DEFAULT_ITEMS } = options
  const platform = createPlatformCalls(options.platformApi)
  const table = new Map(menuItems.map((item) => [item.name, item]))

  const runtime: ShareRuntime = {
    mode,
    createGuard,
    normalizeContent,
    // Items follow the order of the requested actions, not of the table. An empty actions array
    // gives an empty menu; only a value that is not an array falls back to the defaults.
    getMenuItems(content, actions) {
      const hasLink = normalizeContent(content).url !== ''
      const candidates: readonly unknown[] = Array.isArray(actions) ? actions : hasLink ? WITH_LINK : WITHOUT_LINK
      // The filter also applies to requested actions: without a link, ['web', 'save', 'copy']
      // leaves only 'save'.
      const allowed = hasLink ? (name: string) => name !== 'save' : (name: string) => (WITHOUT_LINK as readonly string[]).includes(name)
      const seen = new Set<string>()
      const items: ShareMenuItem[] = []
      for (const name of candidates) {
        if (typeof name !== 'string' || seen.has(name)) continue
        seen.add(name)
        const item = table.get(name as ShareActionName)
        if (item && allowed(name)) items.push({ ...item })
      }
      return items
    },
    // A default guard is made when the call comes in, which ties the operation to the session of
    // that moment.
    copyLink: (url, guard = createGuard()) => settle(() => copyLink(url, guard)),
    saveImage: (source, guard = createGuard()) => settle(() => saveImage(source, guard)),
    previewImages: (urls, current = 0) => settle(() => previewImages(urls, current)),
    execute: (action, content, guard = createGuard()) => settle(() => execute(action, content, guard)),
    openMenu: (content, menuOptions = {}) => settle(async () => openMenu(content, menuOptions)),
  }
  return runtime

  function createGuard(check: ShareGuard = () => true): ShareGuard {
    // Consent is its own test below, so the lease needs neither a token nor consent at capture.
    const lease = session?.capture({ requiresToken: false, requiresPrivacy: false })
    // The order matters: consent is asked last because requirePrivacy may show a message, which a
    // failed check or ended lease must not trigger. Only a strict true passes, and a throwing
    // check counts as false.
    return () => {
      try {
        return check() === true && (!lease || lease.isCurrent()) && requirePrivacy() === true
      } catch {
        return false
      }
    }
  }

  function normalizeContent(content?: unknown): ShareContent {
    const record = (typeof content === 'object' && content !== null ? content : {}) as Record<string, unknown>
    return {
      url: normalizeText(record.url),
      title: typeof record.title === 'string' ? record.title.slice(0, TITLE_LIMIT) : '',
      des: typeof record.des === 'string' ? record.des.slice(0, DES_LIMIT) : '',
      imageUrl: normalizeText(record.imageUrl),
    }
  }

  function normalizeText(value: unknown): string {
    if (typeof value !== 'string') return ''
    const normalized = normalizeResource(value)
    // The rule is supplied by the caller, so its result is checked again at run time before it is
    // used as a text.
    return typeof normalized === 'string' ? normalized : ''
  }

  async function copyLink(url: unknown, guard: ShareGuard): Promise<boolean> {
    // Asks for consent directly instead of through the guard, so that an invalid link is still
    // reported after the guard has ended.
    if (!requirePrivacy()) return false
    const link = normalizeText(url)
    if (!parseHttpUrl(link)) return refuse(SHARE_TEXTS.invalidLink)
    try {
      await platform.call('setClipboardData', { data: link })
    } catch {
      if (guard()) platform.toast(SHARE_TEXTS.copyFailed, 'error')
      return false
    }
    if (!guard()) return false
    platform.toast(SHARE_TEXTS.copied)
    return true
  }

  async function saveImage(source: unknown, guard: ShareGuard): Promise<boolean> {
    if (!guard() || !requirePrivacy()) return false
    const picture = normalizeText(source)
    if (!isValidImageSource(picture)) return refuse(SHARE_TEXTS.invalidImage)
    try {
      let filePath = picture
      const web = parseHttpUrl(picture)
      // A local temporary file ("http://tmp/...") is already on the phone.
      if (web && !(web.protocol === 'http' && web.hostname === 'tmp')) {
        const download = await platform.call<{ statusCode?: number; tempFilePath?: string }>('downloadFile', { url: picture })
        // A download can complete with an HTTP error status, so success is judged here: a 404 or
        // an empty path throws, and the catch below shows the album text.
        if (download?.statusCode !== 200 || typeof download.tempFilePath !== 'string' || download.tempFilePath === '') {
          throw new Error(SHARE_TEXTS.downloadFailed)
        }
        filePath = download.tempFilePath
      }
      // The download may take long. Asking again keeps a picture from being written to the album
      // after a logout or withdrawn consent.
      if (!guard() || !requirePrivacy()) return false
      await platform.call('saveImageToPhotosAlbum', { filePath })
      if (!guard()) return false
      platform.toast(SHARE_TEXTS.saved, 'success')
      return true
    } catch {
      if (guard()) platform.toast(SHARE_TEXTS.saveFailed, 'error')
      return false
    }
  }

  async function previewImages(urls: unknown, current: unknown): Promise<boolean> {
    if (!requirePrivacy()) return false
    if (!Array.isArray(urls) || urls.length === 0 || urls.length > PREVIEW_LIMIT) return false
    const list = urls.map(normalizeText)
    if (!list.every(isValidImageSource)) return false
    // An index must be whole and inside the list, so for two entries 0 and 1 pass while 2, 1.5 and
    // NaN fail. A text must equal an entry after both are normalised.
    const valid =
      typeof current === 'number'
        ? Number.isInteger(current) && current >= 0 && current < list.length
        : typeof current === 'string' && list.includes(normalizeText(current))
    if (!valid) return false
    try {
      await platform.call('previewImage', { urls: list, current })
      return true
    } catch {
      platform.toast(SHARE_TEXTS.previewFailed)
      return false
    }
  }

  async function execute(action: unknown, content: unknown, guard: ShareGuard): Promise<boolean> {
    if (!guard() || !requirePrivacy()) return false
    const share = normalizeContent(content)
    // Adds a session lease and the consent test to the caller's guard, so even a guard that always
    // holds ends with the session.
    const wrapped = createGuard(guard)
    switch (action) {
      case 'copy':
        return copyLink(share.url, wrapped)
      case 'save':
        return saveImage(share.imageUrl, wrapped)
      case 'web':
        return openInBrowser(share.url)
      case 'wx':
      case 'wx-timeline':
        return shareToWechat(action, share, wrapped)
      default:
        return false
    }
  }

  async function openInBrowser(url: string): Promise<boolean> {
    if (!parseHttpUrl(url)) return refuse(SHARE_TEXTS.invalidLink)
    try {
      // Thrown so that a missing bridge ends in the same toast as a failed launch.
      if (!mirvak) throw new Error(SHARE_TEXTS.browserFailed)
      await mirvak.launchApplication({ url })
      return true
    } catch {
      platform.toast(SHARE_TEXTS.browserFailed)
      return false
    }
  }

  function shareToWechat(action: 'wx' | 'wx-timeline', share: ShareContent, guard: ShareGuard): Promise<boolean> {
    const pictureOk = isValidImageSource(share.imageUrl)
    // A link may come without a picture, but a picture that is given must be valid. Without a link
    // the picture is required: url "" with imageUrl "" is refused, url "" with "_doc/p.png"
    // passes.
    const refused = (share.imageUrl !== '' && !pictureOk) || (share.url !== '' ? !parseHttpUrl(share.url) : !pictureOk)
    if (refused) return Promise.resolve(refuse(SHARE_TEXTS.invalidShare))
    // The first of success, fail and a rejection settles the share; later ones are ignored.
    return new Promise<boolean>((resolve) => {
      let settled = false
      // Takes a function, not a value, so that the guard, consent and toast of a later outcome
      // never run.
      const finish = (answer: () => boolean) => {
        if (settled) return
        settled = true
        resolve(answer())
      }
      try {
        if (!mirvak) throw new Error(SHARE_TEXTS.shareFailed)
        const answer = mirvak.share({
          provider: 'weixin',
          type: share.url !== '' ? 0 : 2,
          scene: action === 'wx' ? 'WXSceneSession' : 'WXSceneTimeline',
          title: share.title,
          summary: share.des,
          href: share.url,
          imageUrl: share.imageUrl,
          success: () => finish(() => guard() && requirePrivacy()),
          fail: () =>
            finish(() => {
              if (guard()) platform.toast(SHARE_TEXTS.shareFailed)
              return false
            }),
        }) as { then?: unknown } | undefined
        // Only a rejection counts here. A fulfilled promise does not settle the share, which still
        // waits for success or fail.
        if (answer && typeof answer.then === 'function') (answer as Promise<unknown>).then(undefined, () => finish(() => false))
      } catch {
        finish(() => {
          platform.toast(SHARE_TEXTS.shareFailed)
          return false
        })
      }
    })
  }

  function openMenu(content: unknown, menuOptions: OpenMenuOptions): boolean {
    const guard = createGuard(typeof menuOptions.canExecute === 'function' ? menuOptions.canExecute : undefined)
    if (!guard()) return false
    const items = runtime.getMenuItems(content, menuOptions.actions)
    if (items.length === 0 || typeof menuOptions.present !== 'function') return false
    // The result of present is not awaited, so true means the menu was handed over, not that
    // anything was chosen.
    menuOptions.present(items)
    return true
  }

  // Texts about bad input show whatever the guard says.
  function refuse(text: string): false {
    platform.toast(text)
    return false
  }
}

/** No operation rejects: an unexpected failure answers false. */
async function settle(work: () => Promise<boolean>): Promise<boolean> {
  try {
    // The await must stay inside the try block, otherwise a rejection would pass the catch and
    // reach the caller.
    return (await work()) === true
  } catch {
    return false
  }
}
