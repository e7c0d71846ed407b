import { reactive } from 'vue'
import type { PagePhase } from '@/common/types'
import { createServerLinks, type ServerLinkBridge } from '@/common/server-links'
import type { LoadingOptions, ToastOptions } from '@/host/types'

export const CATEGORY_PATH = '/api/miniprogram/information/category'
export const CATEGORY_LIST_PATH = '/api/miniprogram/information/categoryList'
export const MAX_LABELS = 4

export interface InformationCategory {
  id: number
  name: string
}

export interface InformationItem {
  title?: string
  description?: string
  imgUrl?: string
  tags?: string | null
  labels?: string | null
  downloadLink?: string | null
  jumpUrl?: string | null
  miniprogramPath?: string | null
  btnCopy?: string | null
}

export interface InformationBridge extends ServerLinkBridge {
  getRequest: (url: string, data?: Record<string, unknown>) => Promise<{ data?: unknown } | undefined>
}

export interface InformationPlatform {
  showLoading: (options?: LoadingOptions) => unknown
  hideLoading: () => void
  showToast: (options: ToastOptions) => unknown
}

export interface InformationDeps {
  mirvak: InformationBridge
  platform: InformationPlatform
  logger?: Pick<Console, 'warn'>
}

/** The page: the server's categories and which one the strip and the swiper show. */
export function createInformationPage({ mirvak, platform, logger = console }: InformationDeps) {
  const state = reactive({ categories: undefined as InformationCategory[] | undefined, current: 0, phase: 'loading' as PagePhase })
  return {
    state,
    async load() {
      state.phase = 'loading'
      platform.showLoading({ title: '' })
      try {
        const reply = await mirvak.getRequest(CATEGORY_PATH)
        state.categories = Array.isArray(reply?.data) ? (reply.data as InformationCategory[]) : []
        state.phase = state.categories.length > 0 ? 'content' : 'empty'
        platform.hideLoading()
      } catch (error) {
        // The request client's toast has taken the loading indicator's place.
        logger.warn('资料分类加载失败', error)
        state.phase = 'failed'
      }
    },
    /** a tap on a name of the strip */
    select(index: number) {
      const category = state.categories?.[index]
      if (!category) return
      mirvak.event(category.name)
      state.current = index
    },
    /** the swiper came to rest on another page */
    swiped(index: number) {
      const category = state.categories?.[index]
      if (!category || index === state.current) return
      state.current = index
      mirvak.event(category.name)
    },
  }
}

/** One category's materials, loaded when its list is mounted and again at each pull-down. */
export function createMaterialList({ mirvak, platform, logger = console }: InformationDeps, category: () => InformationCategory) {
  const state = reactive({ items: undefined as InformationItem[] | undefined, refreshing: false, phase: 'loading' as PagePhase })
  return {
    state,
    load,
    /** the failed list's retry */
    retry: load,
    refresh() {
      state.refreshing = true
      platform.showLoading({ title: '' })
      return load()
    },
  }

  async function load() {
    if (!state.items) state.phase = 'loading'
    try {
      const reply = await mirvak.getRequest(`${CATEGORY_LIST_PATH}?categoryId=${encodeURIComponent(String(category().id))}`)
      const data = reply?.data
      state.items = Array.isArray(data) ? (data as InformationItem[]) : undefined
      state.phase = state.items ? 'content' : 'empty'
      state.refreshing = false
      platform.hideLoading()
    } catch (error) {
      // Items already shown stay; with none, the list offers a retry.
      if (!state.items) state.phase = 'failed'
      state.refreshing = false
      logger.warn('资料列表加载失败', error)
    }
  }
}

/** What a card shows: the label row (only with `tags`, at most four) and its action text. */
export function materialCardView(item: InformationItem) {
  const labels = item.tags && typeof item.labels === 'string' ? item.labels.split(',').slice(0, MAX_LABELS) : []
  return { labels, action: item.downloadLink ? '预览' : '领取' }
}

/** A tap on a card: a material to preview and one without a page lead to the mini program, a page opens as a link. */
export function createMaterialTap({ mirvak, platform }: InformationDeps) {
  const links = createServerLinks({ mirvak, showToast: (title) => void platform.showToast({ title, icon: 'none' }) })
  return (item: InformationItem) => {
    mirvak.event('cell', item.title ?? '')
    if (!item.downloadLink && item.jumpUrl) {
      links.openLink({ url: item.jumpUrl, miniprogramPath: item.miniprogramPath ?? undefined, btnText: item.btnCopy ?? undefined, title: item.title })
      return
    }
    // The mini program tells its own outcome; a refusal has shown its message already.
    mirvak.userReflux(item.miniprogramPath || undefined).catch(() => undefined)
  }
}
