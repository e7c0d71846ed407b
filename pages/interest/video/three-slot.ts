/**
 * The circular three-slot swiper behind the full-screen feeds: three slots hold the video on screen and its two
 * neighbours, and a swipe re-assigns the list to them.
 *
 * Use:
 *   const slots = createThreeSlot<Item, Player>({ onChange, onLoadMore })
 *   slots.receive(list, startIndex)      // at every new list (the `videoList` watch)
 *   slots.register(slot, player)         // when a slot's player is created; `unregister(slot)` when destroyed
 *   slots.settle(t)                      // when the swiper settles on slot t
 *   slots.hide() / slots.show()          // when the page hides and shows again: the visible video pauses and plays on
 *   slots.dispose()                      // at unload: clears the start and first-load timers
 * Read `slots.state` (reactive) for `displaySwiperList`, `displayIndex`, `current`, `isFirstLoad`;
 * `createsVideo(slot)` says whether a slot's player may create its video (the first-load rule).
 * Options for a player that dims its neighbours: `deactivate` / `activate` replace the pause of the other slots
 * and the delayed play of the visible one; `keepPlayers` ignores `unregister`. `layOut(e)`, `jumpTo(e)` and
 * `checkForMore()` serve a swiper that changes its list or position itself.
 */
import { shallowReactive } from 'vue'

export const START_DELAY_MS = 300
export const FIRST_LOAD_MS = 5000
export const LOAD_MORE_OFFSET = 5

export interface SlotPlayer {
  play(): void
  pause(): void
  /** read when the page hides, so that a video the user paused stays paused at show */
  isPlaying?(): boolean
}

export type SwipeDirection = 'forward' | 'back' | 'none'

export interface ThreeSlotOptions<T, P extends SlotPlayer> {
  /** how close to the end (in videos) a lay-out asks for more */
  loadMoreOffsetCount?: number
  onChange?: (change: { index: number; detail: T }) => void
  onLoadMore?: () => void
  /** what a lay-out does to the players of the two other slots; pauses them by default */
  deactivate?: (player: P, slot: number) => void
  /** what the visible slot's player does START_DELAY_MS after a lay-out; plays by default */
  activate?: (player: P, slot: number) => void
  /** players stay registered once created */
  keepPlayers?: boolean
  startDelayMs?: number
  firstLoadMs?: number
}

/** The three slots' list positions for list position `e` shown in slot `displayIndex` of a list of `n`. */
export function slotPositions(e: number, displayIndex: number, n: number): [number, number, number] {
  const slots: [number, number, number] = [e, e, e]
  slots[displayIndex] = e
  slots[(displayIndex + 2) % 3] = e === 0 ? n - 1 : e - 1
  slots[(displayIndex + 1) % 3] = e + 1 === n ? 0 : e + 1
  return slots
}

/** Which way the user moved when the swiper settles on slot `t` from slot `displayIndex`. */
export function swipeDirection(displayIndex: number, t: number): SwipeDirection {
  const difference = displayIndex - t
  if (difference === 2 || difference === -1) return 'forward'
  if (difference === -2 || difference === 1) return 'back'
  return 'none'
}

/** The list position one step in `direction` from `index`, round the ends of a list of `n`. */
export function stepPosition(index: number, direction: SwipeDirection, n: number): number {
  if (direction === 'forward') return index + 1 >= n ? 0 : index + 1
  if (direction === 'back') return index <= 0 ? n - 1 : index - 1
  return index
}

/** The slot that shows the video after a move in `direction`. */
export function stepSlot(displayIndex: number, direction: SwipeDirection): number {
  if (direction === 'forward') return (displayIndex + 1) % 3
  if (direction === 'back') return (displayIndex + 2) % 3
  return displayIndex
}

/** The first-load rule: while `isFirstLoad` holds, only slot 0 creates its video; the others show their still. */
export function slotCreatesVideo(slot: number, isFirstLoad: boolean): boolean {
  return !isFirstLoad || slot === 0
}

/** A text or number start position as a list position: anything that is no whole number gives 0. */
export function startPosition(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0
  const number = Number(value)
  return Number.isInteger(number) && number >= 0 ? number : 0
}

export function createThreeSlot<T, P extends SlotPlayer = SlotPlayer>(options: ThreeSlotOptions<T, P> = {}) {
  const {
    loadMoreOffsetCount = LOAD_MORE_OFFSET,
    onChange = () => {},
    onLoadMore = () => {},
    deactivate = (player: P) => player.pause(),
    activate = (player: P) => player.play(),
    keepPlayers = false,
    startDelayMs = START_DELAY_MS,
    firstLoadMs = FIRST_LOAD_MS,
  } = options

  const state = shallowReactive({
    originList: [] as T[],
    originIndex: undefined as number | undefined,
    displaySwiperList: [] as T[],
    displayIndex: 0,
    current: 0,
    isFirstLoad: true,
  })
  const players = new Map<number, P>()
  let startTimer: ReturnType<typeof setTimeout> | undefined
  let firstLoadTimer: ReturnType<typeof setTimeout> | undefined = setTimeout(endFirstLoad, firstLoadMs)
  /** what the visible slot does at show: nothing, play on, or the start it was waiting for when the page hid */
  let atShow: 'none' | 'play' | 'start' = 'none'

  return {
    state,
    /** a new list from the opener: kept always, laid out only on the first load or before any player */
    receive(list: readonly T[], startIndex: unknown) {
      if (!list.length) return
      state.originList = [...list]
      if (!state.isFirstLoad && players.size > 0) return
      if (state.originIndex === undefined) state.originIndex = startPosition(startIndex)
      layOut(state.originIndex)
    },
    settle(t: number) {
      endFirstLoad()
      const n = state.originList.length
      if (!n || state.originIndex === undefined) return
      const direction = swipeDirection(state.displayIndex, t)
      if (direction === 'none') return
      state.originIndex = stepPosition(state.originIndex, direction, n)
      state.displayIndex = stepSlot(state.displayIndex, direction)
      layOut(state.originIndex)
    },
    layOut,
    /** shows list position `e` in slot 0, as a swiper made anew */
    jumpTo(e: number) {
      state.displayIndex = 0
      state.current = 0
      layOut(e)
    },
    checkForMore,
    register(slot: number, player: P) {
      players.set(slot, player)
    },
    unregister(slot: number, player?: P) {
      if (keepPlayers) return
      if (player && players.get(slot) !== player) return
      players.delete(slot)
    },
    player: (slot: number) => players.get(slot),
    /** the page went under another or the app to the background: no sound from a page nobody sees */
    hide() {
      const player = players.get(state.displayIndex)
      if (startTimer !== undefined) {
        clearTimeout(startTimer)
        startTimer = undefined
        atShow = 'start'
      } else atShow = player?.isPlaying?.() ? 'play' : 'none'
      player?.pause()
    },
    show() {
      const player = players.get(state.displayIndex)
      if (player && atShow === 'start') activate(player, state.displayIndex)
      else if (player && atShow === 'play') player.play()
      atShow = 'none'
    },
    /** the first-load rule: only slot 0 creates its video until the first swipe or FIRST_LOAD_MS */
    createsVideo: (slot: number) => slotCreatesVideo(slot, state.isFirstLoad),
    dispose() {
      clearTimeout(startTimer)
      clearTimeout(firstLoadTimer)
      startTimer = firstLoadTimer = undefined
      players.clear()
    },
  }

  function layOut(e: number) {
    const n = state.originList.length
    if (!n) return
    state.originIndex = e
    state.displaySwiperList = slotPositions(e, state.displayIndex, n).map((position) => state.originList[position]!)
    for (const [slot, player] of players) {
      if (slot !== state.displayIndex) deactivate(player, slot)
    }
    clearTimeout(startTimer)
    startTimer = setTimeout(() => {
      startTimer = undefined
      const player = players.get(state.displayIndex)
      if (player) activate(player, state.displayIndex)
    }, startDelayMs)
    onChange({ index: e, detail: state.originList[e]! })
    checkForMore()
  }

  function checkForMore() {
    const n = state.originList.length
    if (state.originIndex !== undefined && state.originIndex >= n - loadMoreOffsetCount) onLoadMore()
  }

  function endFirstLoad() {
    clearTimeout(firstLoadTimer)
    firstLoadTimer = undefined
    state.isFirstLoad = false
  }
}

export type ThreeSlot<T, P extends SlotPlayer = SlotPlayer> = ReturnType<typeof createThreeSlot<T, P>>
