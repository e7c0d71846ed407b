import { nextTick, watch, type Ref, type WatchSource } from 'vue'

/** How long a tab page's swiper slides. */
export const SWIPE_MS = 300
/** How long the alphabet's card swipers slide: a card is narrower than a tab page. */
export const CARD_SWIPE_MS = 250

/** The calls of a swiper this follows (vant's `Swipe` instance). */
export interface SwipeLike {
  swipeTo(index: number, options?: { immediate?: boolean }): void
  resize(): void
  state?: { active: number }
}

export interface SwipeTabsOptions {
  /** measure again first: a swiper mounted before its page showed measured nothing */
  resize?: boolean
  /** jump without the slide */
  immediate?: boolean
  /** the swiper's number of pages, where it changes: each change follows the selected tab again */
  count?: WatchSource<number>
}

/**
 * Moves the swiper to the selected tab after the change has rendered; a swiper already there is left alone, so a
 * selection that came from a swipe does not slide it again. Returns the move, for a page that must follow by hand.
 */
export function useSwipeTabs(swipe: Ref<SwipeLike | undefined>, selected: WatchSource<number>, options: SwipeTabsOptions = {}): () => void {
  const { resize = false, immediate = false, count } = options
  const follow = () => {
    const target = swipe.value
    if (!target) return
    if (resize) target.resize()
    const index = typeof selected === 'function' ? selected() : selected.value
    if (target.state && target.state.active === index) return
    target.swipeTo(index, immediate ? { immediate } : undefined)
  }
  watch(count ? [selected, count] : selected, () => void nextTick(follow))
  return follow
}
