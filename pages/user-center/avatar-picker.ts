import { reactive } from 'vue'

export const AVATAR_LIST_PATH = '/msg/img-avatar/list'
export const AVATAR_LOAD_FAILED = '头像加载失败，请稍后重试'

export interface AvatarPickerOptions {
  /** the base service's host: the list is asked for at an absolute address */
  baseServiceOrigin: string
  /** the bridge's `getRequest`: resolves with the envelope, rejects after its own toast */
  getRequest: (url: string) => Promise<unknown>
  showToast: (options: { title: string; icon: 'none' }) => unknown
  logger?: Pick<Console, 'warn'>
}

/** The avatar picker's list and selection. A loaded list stays for the page's life; an empty one is asked for again at the next opening. */
export function createAvatarPicker(options: AvatarPickerOptions) {
  const { baseServiceOrigin, getRequest, showToast, logger = console } = options
  const state = reactive({ shown: false, loading: false, pictures: [] as string[], selected: '' })
  // The avatar the latest opening was given; a list that arrives later selects by it.
  let current: string | undefined

  return {
    state,
    open(currentAvatar?: string) {
      current = currentAvatar
      state.shown = true
      if (state.pictures.length === 0 && !state.loading) void load()
      else if (!state.loading) applySelection()
    },
    select(url: string) {
      if (state.pictures.includes(url)) state.selected = url
    },
    /** The chosen address, closing the picker; nothing while none is selected. */
    confirm(): string | undefined {
      if (!state.selected) return undefined
      state.shown = false
      return state.selected
    },
    close() {
      state.shown = false
    },
  }

  async function load() {
    state.loading = true
    try {
      const reply = (await getRequest(`${baseServiceOrigin}${AVATAR_LIST_PATH}`)) as { data?: unknown } | null
      const data = reply?.data
      state.pictures = Array.isArray(data) ? data.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '') : []
    } catch (error) {
      logger.warn('头像列表加载失败', error)
      state.pictures = []
      showToast({ title: AVATAR_LOAD_FAILED, icon: 'none' })
    } finally {
      state.loading = false
    }
    applySelection()
  }

  function applySelection() {
    state.selected = current && state.pictures.includes(current) ? current : (state.pictures[0] ?? '')
  }
}

export type AvatarPicker = ReturnType<typeof createAvatarPicker>
