import { reactive } from 'vue'
import type { HomeBridge } from './home-context'
import type { AppIndexItem, BannerItem, EssayCategory, StudyHeadInfo, StudyPlanCard } from './types'

export interface HomeSectionsState {
  studyCard: StudyHeadInfo | null
  grid: AppIndexItem[]
  banners: BannerItem[]
  prize: StudyPlanCard | null
  essays: EssayCategory[]
}

type Section = keyof HomeSectionsState

/**
 * The home tab's sections, each replaced by its own reply. A reply counts only when no newer request of its
 * section started meanwhile, so a slow answer given for the previous user never covers the current one's.
 */
export function createHomeSections({ mirvak }: { mirvak: Pick<HomeBridge, 'getRequest'> }) {
  const state = reactive<HomeSectionsState>({ studyCard: null, grid: [], banners: [], prize: null, essays: [] })
  const generations: Record<Section, number> = { studyCard: 0, grid: 0, banners: 0, prize: 0, essays: 0 }

  return {
    state,
    loadStudyCard: () => load('studyCard', '/api/syllable/headInfo', undefined, (data) => (isRecord(data) ? (data as StudyHeadInfo) : null)),
    loadGrid: () => load('grid', '/api/appIndex/queryAppIndex', { type: 1 }, (data) => listOf<AppIndexItem>(data)),
    loadBanners: () => load('banners', '/api/videoUserWork/homeSmalls', undefined, (data) => listOf<BannerItem>(data)),
    loadPrize: () => load('prize', '/api/prize/prizeCfg', undefined, (data) => (isRecord(data) ? (data as StudyPlanCard) : null)),
    loadEssays: () =>
      load('essays', '/api/appIndex/homeEssayQuote', undefined, (data) =>
        listOf<EssayCategory>(data).map((category) => ({
          ...category,
          list: listOf<Record<string, unknown>>(category.list).map((item) => ({ ...item, fClassification: category.id })),
        })),
      ),
  }

  function load<K extends Section>(section: K, url: string, data: Record<string, unknown> | undefined, pick: (data: unknown) => HomeSectionsState[K]): Promise<void> {
    const mine = ++generations[section]
    return mirvak
      .getRequest(url, data)
      .then((reply) => {
        if (mine === generations[section]) state[section] = pick(reply?.data)
      })
      .catch(() => {
        // The request client has shown its message; the section keeps what it showed.
      })
  }
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
