import { computed, reactive } from 'vue'
import { createPageTimers } from '@/common/page-timers'
import type { PagePhase } from '@/common/types'
import type { ToastOptions } from '@/host/types'
import { groupAnchor, groupIdols, indexLetters, initialOf, rowAnchor, type IdolGroup, type IdolItem, type PinyinInitial } from './idol-groups'

export const IDOL_LIST_PATH = '/api/dialogueIdol/all'
export const IDOL_BINDING_PATH = '/api/dialogueIdol/binding'
export const CURRENT_IDOL_KEY = 'currentIdol'
export const CONFIRM = '和TA一起学韩语'
export const TIP_ACTIVE_MS = 100
export const TIP_HIDE_MS = 1000
export const USER_REFRESH_MS = 200
export const VISIBLE_DEBOUNCE_MS = 100

export interface IdolBridge {
  getRequest: (url: string, data?: Record<string, unknown>) => Promise<{ data?: unknown } | undefined>
  setStorage: (options: { key: string; data: unknown }) => void
  event: (name: string, label?: string) => void
}

/** The user store as this page reads it: the bound idol is one of the user's free fields, checked when read. */
export interface IdolStore {
  userInfo: Record<string, unknown> | null
  updateUserInfo: () => Promise<unknown>
}

export interface IdolPickerOptions {
  mirvak: IdolBridge
  store: IdolStore
  showToast: (options: ToastOptions) => unknown
  /** the pinyin converter, loaded with the page */
  loadPinyin: () => Promise<PinyinInitial>
  /** whether the page has ended: a reply landing after that changes nothing */
  isEnded?: () => boolean
  logger?: Pick<Console, 'warn'>
}

/** The idol picker's rules: the grouped list, the letter index and its tip, the active letter, the binding. */
export function createIdolPicker(options: IdolPickerOptions) {
  const { mirvak, store, showToast, loadPinyin, isEnded = () => false, logger = console } = options
  const state = reactive({
    list: [] as IdolItem[],
    groups: [] as IdolGroup[],
    letters: [] as string[],
    selectedId: boundIdolId(store.userInfo),
    loading: false,
    /** loading until the list answers: never the empty picture before it */
    phase: 'loading' as PagePhase,
    /** the element id to scroll into view, and a count that moves at every request to scroll */
    anchor: '',
    anchorSeq: 0,
    active: '',
    tip: '',
    tipVisible: false,
    visible: [] as string[],
    popup: false,
  })
  const timers = createPageTimers(isEnded)
  let cancelTip: Array<() => void> = []
  let cancelVisible: (() => void) | undefined

  const hasSelection = computed(() => state.selectedId !== undefined && state.selectedId !== null && state.selectedId !== '')

  return {
    state,
    async load() {
      state.loading = true
      state.phase = 'loading'
      try {
        const [reply, pinyinInitial] = await Promise.all([mirvak.getRequest(IDOL_LIST_PATH), loadPinyin().catch(noPinyin)])
        if (isEnded()) return
        if (!Array.isArray(reply?.data)) {
          state.phase = state.list.length > 0 ? 'content' : 'empty'
          return
        }
        state.list = reply.data as IdolItem[]
        state.phase = state.list.length > 0 ? 'content' : 'empty'
        state.groups = groupIdols(state.list, pinyinInitial)
        state.letters = indexLetters(state.groups)
        const selected = state.list.find((idol) => sameId(idol.id, state.selectedId))
        const selectedLetter = selected ? initialOf(selected.name, pinyinInitial) : undefined
        state.active = selectedLetter ?? state.letters[0] ?? ''
        if (selected && selectedLetter) scrollTo(rowAnchor(selectedLetter, selected.id))
      } catch (error) {
        logger.warn('IDOL列表加载失败', error)
        showToast({ title: '加载失败', icon: 'none' })
        if (state.list.length === 0) state.phase = 'failed'
      } finally {
        state.loading = false
      }
    },
    tapLetter(letter: string) {
      for (const cancel of cancelTip) cancel()
      state.active = letter
      state.tip = letter
      state.tipVisible = true
      scrollTo(groupAnchor(letter))
      // The scroll moves the titles past the observer; the tapped letter wins over what it reports meanwhile.
      cancelTip = [timers.later(TIP_ACTIVE_MS, () => (state.active = letter)), timers.later(TIP_HIDE_MS, () => (state.tipVisible = false))]
    },
    /** a group title entered (ratio above 0) or left the scroll area */
    titleSeen(letter: string, intersecting: boolean) {
      const visible = state.visible.filter((seen) => seen !== letter)
      state.visible = intersecting ? [...visible, letter] : visible
      cancelVisible?.()
      cancelVisible = timers.later(VISIBLE_DEBOUNCE_MS, () => {
        if (state.visible.length > 0 && (!state.active || !state.visible.includes(state.active))) state.active = state.visible[0]
      })
    },
    /** whether an idol has been picked: "和TA一起学韩语" is offered only then */
    hasSelection,
    isSelected(idol: IdolItem): boolean {
      return sameId(idol.id, state.selectedId)
    },
    tapIdol(idol: IdolItem) {
      mirvak.event('cell', idol.name)
      state.selectedId = idol.id
    },
    async confirm() {
      if (!hasSelection.value) {
        showToast({ title: '请选择一个IDOL', icon: 'none' })
        return
      }
      mirvak.event(CONFIRM)
      const idol = state.list.find((candidate) => sameId(candidate.id, state.selectedId))
      if (!idol) return
      try {
        await mirvak.getRequest(`${IDOL_BINDING_PATH}?id=${encodeURIComponent(String(idol.id))}`)
      } catch (error) {
        logger.warn('IDOL绑定失败', error)
        showToast({ title: '网络错误', icon: 'none' })
        return
      }
      if (isEnded()) return
      mirvak.setStorage({ key: CURRENT_IDOL_KEY, data: idol })
      // Not tied to the page: leaving at once through the popup must still bring the new idol to the home tab.
      setTimeout(() => void store.updateUserInfo().catch((error: unknown) => logger.warn('刷新用户信息失败', error)), USER_REFRESH_MS)
      state.popup = true
    },
    /** the page's end: its timers stop */
    dispose() {
      timers.clear()
    },
  }

  function scrollTo(anchor: string) {
    state.anchor = anchor
    state.anchorSeq += 1
  }

  function noPinyin(error: unknown): PinyinInitial {
    logger.warn('拼音转换加载失败', error)
    return () => ''
  }
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}

/** The id of the idol the user has bound, when the user's record carries one. */
export function boundIdolId(userInfo: Record<string, unknown> | null): IdolItem['id'] | undefined {
  const id = (userInfo?.idol as { id?: unknown } | null | undefined)?.id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined
}
