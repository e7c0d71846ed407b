import { nextTick, reactive } from 'vue'

export interface PageRequest {
  page: number
  size: number
}

export interface PagedListOptions<T> {
  /** answers the rows of one page, or rejects when the page failed */
  load: (request: PageRequest) => Promise<readonly T[]>
  /** rows per page (10) */
  size?: number
  /** the first page is the whole list */
  onePage?: boolean
  /** when the reload runs; the next render tick by default */
  defer?: () => Promise<void>
}

export interface PagedListState<T> {
  items: T[]
  /** the last page that arrived (0 before the first) */
  page: number
  loading: boolean
  refreshing: boolean
  finished: boolean
  failed: boolean
  /** false until the first reload was asked for: the list never loads by itself before that */
  started: boolean
}

export interface PagedList<T> {
  readonly state: PagedListState<T>
  readonly size: number
  /** page 1 on the next tick, in place of every row held */
  reload(): Promise<void>
  /** page 1 now, as a pull-to-refresh does */
  refresh(): Promise<void>
  /** the next page, as if the user had scrolled to the end; nothing while a page loads or after the last */
  loadNext(): Promise<void>
  /** the page that failed, again */
  retry(): Promise<void>
  dispose(): void
}

export function createPagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const { load, size = 10, onePage = false, defer = () => nextTick() } = options
  const state = reactive({ items: [], page: 0, loading: false, refreshing: false, finished: false, failed: false, started: false }) as PagedListState<T>
  // A reply counts only for the newest request: a reload overtakes every page still on its way.
  let generation = 0
  let failedPage = 1
  let disposed = false

  return {
    state,
    size,
    async reload() {
      if (disposed) return
      state.started = true
      const mine = ++generation
      await defer()
      if (mine === generation) await fetchPage(1)
    },
    async refresh() {
      if (disposed) return
      state.started = true
      state.refreshing = true
      generation += 1
      await fetchPage(1)
    },
    async loadNext() {
      if (disposed || !state.started || state.loading || state.finished) return
      await fetchPage(state.page + 1)
    },
    async retry() {
      if (disposed || state.loading) return
      await fetchPage(failedPage)
    },
    dispose() {
      disposed = true
      generation += 1
    },
  }

  async function fetchPage(page: number) {
    const mine = ++generation
    state.loading = true
    state.failed = false
    try {
      const rows = await load({ page, size })
      if (mine !== generation || disposed) return
      const list = Array.isArray(rows) ? rows : []
      state.items = page === 1 ? [...list] : [...state.items, ...list]
      state.page = page
      state.finished = onePage || list.length < size
    } catch {
      if (mine !== generation || disposed) return
      // The rows already shown stay; the list offers the failed page again.
      state.failed = true
      failedPage = page
    } finally {
      if (mine === generation) {
        state.loading = false
        state.refreshing = false
      }
    }
  }
}
