/*
 * Drives the screen of one dub collection: the id from the route is turned into a request, and the
 * parts in the reply decide which clips are listed. Choosing a part stores its id and meaning in
 * state.query and then reloads the paged list, which calls back into loadPage to read that query,
 * so the query has to be set before the reload. The phase in state speaks for the collection
 * alone; a clip page that fails is thrown to the list instead. Disposing passes on to the list.
 */
import { computed, reactive } from 'vue'
import { createPagedList, type PageRequest } from '@/components/paged-list/create-paged-list'
import type { PagePhase } from '@/common/types'
import type { ToastOptions } from '@/host/types'
import { positiveId } from './dub-route-props'
import type { DubClipItem } from './dub-list-clip'
import type { DubBridge, Envelope } from './types'

export const DUB_LIST_PAGE_SIZE = 12
/** Part tabs show only above this many parts; with fewer the first part is listed whatever is chosen. */
export const TABS_ABOVE_PARTS = 2
export const PREVIEW_ROUTE = '/pages/interest/dub/dub-preview'
export const COLLECTION_PATH = '/api/video/failInfo/'
export const PART_CLIPS_PATH = '/api/video/listByPartId'
const LOAD_FAILED = '加载失败'

export interface DubCollectionPart {
  id: number
  part: string
  meaning: unknown
}

export interface DubCollection {
  id: number
  title: string
  desc: string
  backImg: string
  videoParts?: DubCollectionPart[]
}

export interface DubListDeps {
  mirvak: Pick<DubBridge, 'getRequest' | 'navigateTo' | 'navigateBack' | 'event'>
  platform: { showToast: (options: ToastOptions) => unknown }
  logger?: Pick<Console, 'error'>
}

/** The part a selection lists: with two parts or fewer always the first. */
export function shownPart<P>(parts: readonly P[], index: number): P | undefined {
  // With parts A and B an index of 1 still gives A; with A, B and C it gives B. An empty array or
  // an index past the end gives undefined.
  return parts.length > TABS_ABOVE_PARTS ? parts[index] : parts[0]
}

/** One dub collection: its cover and texts, its part tabs and the selected part's clips twelve a page. */
export function createDubList(deps: DubListDeps) {
  const { mirvak, platform, logger = console } = deps
  const state = reactive({
    collection: { id: 0, title: '', desc: '', backImg: '' } as DubCollection,
    parts: [] as DubCollectionPart[],
    tab: 0,
    query: { partId: 0, meaning: 0 as unknown },
    /** the grid area's: loading until the collection arrived, empty without parts (or without a collection to load) */
    phase: 'loading' as PagePhase,
  })
  const list = createPagedList<DubClipItem>({ size: DUB_LIST_PAGE_SIZE, load: loadPage })
  // Stays undefined until onLoad gets a usable id, which retry checks before asking again.
  let collectionId: number | undefined

  const view = computed(() => ({ showTabs: state.parts.length > TABS_ABOVE_PARTS, partNames: state.parts.map((part) => part.part) }))

  return {
    state,
    list,
    view,
    onLoad(query: Record<string, string | undefined>) {
      // The older openers send the misspelt name; it wins when both are there.
      const given = query.faildId ?? query.failId
      collectionId = positiveId(given)
      if (collectionId === undefined) {
        state.phase = 'empty'
        // A missing id ends quietly in the empty phase; one that was given but refused is also
        // logged and toasted.
        if (given === undefined) return
        logger.error('获取合集信息失败:', `无效的合集ID ${given}`)
        return void platform.showToast({ title: LOAD_FAILED, icon: 'none' })
      }
      void loadCollection()
    },
    /** the collection again, after it failed */
    retry() {
      // Only a request that throws sets 'failed'. The reload sets 'loading' at once, so a second
      // tap during the request does nothing.
      if (collectionId !== undefined && state.phase === 'failed') void loadCollection()
    },
    selectPart,
    tapClip(clip: DubClipItem) {
      mirvak.event('cell', clip.title ?? '')
      mirvak.navigateTo({ url: PREVIEW_ROUTE, params: { id: clip.id } })
    },
    back() {
      mirvak.navigateBack()
    },
    dispose() {
      list.dispose()
    },
  }

  async function loadCollection() {
    state.phase = 'loading'
    let reply: Envelope<DubCollection>
    try {
      reply = (await mirvak.getRequest(`${COLLECTION_PATH}${collectionId}`)) as Envelope<DubCollection>
    } catch (error) {
      logger.error('获取合集信息失败:', error)
      state.phase = 'failed'
      platform.showToast({ title: LOAD_FAILED, icon: 'none' })
      return
    }
    // A reply that arrived with a non-zero code or without an object counts as empty, not as
    // failed: no toast, and retry stays inactive.
    if (reply?.code !== 0 || !reply.data || typeof reply.data !== 'object') return void (state.phase = 'empty')
    state.collection = reply.data
    state.parts = Array.isArray(reply.data.videoParts) ? reply.data.videoParts : []
    state.phase = state.parts.length > 0 ? 'content' : 'empty'
    // The first part is chosen without a tap, and its tracking event goes out as if it had been
    // tapped.
    if (state.parts.length > 0) selectPart(0)
  }

  function selectPart(index: number) {
    const tapped = state.parts[index]
    // An index without a part changes nothing: tab, query and list stay as they are.
    if (!tapped) return
    state.tab = index
    mirvak.event(tapped.part)
    // Tab and event follow the tapped part, the query follows shownPart: with parts 31 and 32,
    // index 1 sets tab 1 but asks for part 31. The assertion holds because a tapped part proves
    // the array is not empty.
    const part = shownPart(state.parts, index)!
    state.query = { partId: part.id, meaning: part.meaning }
    void list.reload()
  }

  async function loadPage({ page, size }: PageRequest): Promise<readonly DubClipItem[]> {
    // Taken before the await, so choosing another part later does not alter this request.
    const { partId, meaning } = state.query
    // The id starts at 0, so a load before any part is chosen gives an empty page without a
    // request.
    if (!partId) return []
    let reply: Envelope<DubClipItem[]>
    try {
      reply = (await mirvak.getRequest(PART_CLIPS_PATH, { partId, meaning, page, size })) as Envelope<DubClipItem[]>
    } catch (error) {
      logger.error('获取列表失败:', error)
      // Rethrown after logging, since an empty array would look the same as a page without clips.
      throw error
    }
    if (reply?.code !== 0) {
      logger.error('获取列表失败:', reply)
      throw new Error(reply?.msg || LOAD_FAILED)
    }
    return Array.isArray(reply.data) ? reply.data : []
  }
}
