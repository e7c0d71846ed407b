// The article page: one article load at a time, its neighbours, the banner, the picture preview and the share address.
import { computed, reactive } from 'vue'
import type { PagePhase } from '@/common/types'
import { appendParams } from '@/foundation/runtime/navigation'
import type { ArticleDetail, ReadingBridge, ReadingLogger, ReadingPlatform } from '../types'

export const SHARE_TITLE = '我正在Mirvak韩语学习40音，三天高效掌握韩语发音'
export const SHARE_DES = '三分钟开口说韩语，学练测一体化'
export const BANNER_URL = '/api/HomePage/getHomeBanner?version=8'

export interface EssayDetailOptions {
  mirvak: ReadingBridge
  platform: ReadingPlatform
  /** the share runtime's one-picture preview */
  previewImage: (url: string) => unknown
  /** the page behind the share address */
  shareBase: string
  /**
   * Called after the share report, and just when an article is shown.
   */
  openShare: () => void
  /**
   * Receives the whole failure of an article load; the console is used when none is given.
   */
  logger?: ReadingLogger
  /** whether the page has ended: late answers then change nothing */
  isEnded?: () => boolean
}

/**
 * The page's opening parameters as text; a missing and an empty value are treated alike by
 * `given`.
 */
type Query = Record<string, string | undefined>

/**
 * Builds the page's state and its actions. `load` comes first, since it stores the category that
 * later neighbour loads send along. The state changes after an await are guarded by `isEnded`,
 * apart from the `loading` flag.
 */
export function createEssayDetail(options: EssayDetailOptions) {
  const { mirvak, platform, previewImage, shareBase, openShare, logger = console, isEnded = () => false } = options
  const state = reactive({
    fClassification: undefined as string | undefined,
    subClassification: undefined as string | undefined,
    article: undefined as ArticleDetail | undefined,
    banner: '',
    loading: false,
    // A first load that gives no article (a failure, an id that does not exist) is failed, never a blank page.
    phase: 'loading' as PagePhase,
  })

  // The subcategory comes from the article shown, not from the opening query, so the address
  // follows a move to a neighbour. Article 102 in subcategory 10 gives
  // `?subClassification=10&id=102`.
  const shareUrl = computed(() => {
    const article = state.article
    if (!article) return ''
    const sub = article.subClassification
    return appendParams(shareBase, { subClassification: sub === '' ? undefined : sub, id: article.id })
  })

  return {
    state,
    shareUrl,
    // The article and the banner load side by side, so a failed banner does not hold up or fail
    // the article.
    load(query: Query) {
      state.fClassification = given(query.fClassification)
      state.subClassification = given(query.subClassification)
      void loadArticle({ id: given(query.id), fClassification: state.fClassification, subClassification: state.subClassification })
      void loadBanner()
    },
    back: () => mirvak.navigateBack(),
    tapShare() {
      if (!state.article) return
      mirvak.event('分享')
      openShare()
    },
    // The tap is reported even when the picture has no address; just the preview needs one.
    tapPicture(url: string | undefined) {
      mirvak.event('预览图片')
      if (url) previewImage(url)
    },
    tapBanner() {
      mirvak.event('回流')
      // The result is not used, and the catch keeps a rejection from surfacing as unhandled.
      mirvak.userReflux().catch(() => undefined)
    },
    tapPrevious() {
      const id = state.article?.previousId
      if (id === undefined || id === null || id === '') return
      mirvak.event('上一篇')
      void loadArticle({ id })
    },
    tapNext() {
      const id = state.article?.nextId
      if (id === undefined || id === null || id === '') return
      mirvak.event('下一篇')
      void loadArticle({ id })
    },
  }

  // One load runs at a time, and a call during another is dropped, not queued. The flag is set
  // before the first await, so two taps in a row cannot both pass.
  async function loadArticle(fields: Record<string, unknown>) {
    if (state.loading) return
    state.loading = true
    platform.showLoading({ title: '' })
    try {
      // `fields` is spread last, so what the caller passes wins over the stored category. With
      // category '1', no subcategory and id 3, the request carries `fClassification` '1' and `id`
      // 3.
      const data = withoutEmpty({ fClassification: state.fClassification, subClassification: state.subClassification, ...fields })
      const reply = await mirvak.getRequest('/api/article/detail', data)
      // A reply without an article object leaves the previous article in place and raises no
      // toast.
      if (!isEnded() && reply?.data && typeof reply.data === 'object') state.article = reply.data as ArticleDetail
    } catch (failure) {
      logger.error('文章加载失败', failure)
      if (!isEnded()) platform.showToast({ title: failureText(failure), icon: 'none' })
    } finally {
      // The indicator and the flag are reset even after the page has ended, so neither outlives
      // the load. The phase depends on whether an article is held: a failed neighbour keeps
      // content, a failed first load gives failed.
      platform.hideLoading()
      state.loading = false
      if (!isEnded()) state.phase = state.article ? 'content' : 'failed'
    }
  }

  async function loadBanner() {
    try {
      const reply = await mirvak.getRequest(BANNER_URL, { type: 0 })
      // An empty list gives undefined here, and the check below then leaves the banner as it was.
      const first = Array.isArray(reply?.data) ? (reply.data[0] as { imageUrl?: unknown } | undefined) : undefined
      if (!isEnded() && typeof first?.imageUrl === 'string' && first.imageUrl !== '') state.banner = first.imageUrl
    } catch {
      // no banner
    }
  }
}

function given(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value
}

/**
 * Drops undefined, null and the empty string; 0 and false are kept.
 */
function withoutEmpty(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined && value !== null && value !== ''))
}

/** The request client's own words; only a failure without them is shown as its JSON text. */
export function failureText(failure: unknown): string {
  const message = (failure as { errMsg?: unknown } | null)?.errMsg
  if (typeof message === 'string' && message !== '') return message
  try {
    // `JSON.stringify` returns undefined for a value such as undefined, which falls to `String`;
    // it throws on a circular object, which the catch handles.
    return JSON.stringify(failure) ?? String(failure)
  } catch {
    return String(failure)
  }
}
