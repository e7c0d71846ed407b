import { computed, nextTick, ref, watch, type WatchStopHandle } from 'vue'
import { RadioContentType, type RadioEntity, type RadioPlayer } from '@/common/create-radio-player'
import { PLAY_FAILED } from '@/components/failure-text'
import { readRadioPageQuery, toRadioWords, type RadioListRequest, type RadioPageQuery } from '../radio-list-source'
import { ringPercent, ringPositionToIndex } from '../radio-measures'

export interface RadioIndexOptions {
  radio: RadioPlayer
  /** the list reply; a rejection has already been shown by the request client */
  getList: (request: RadioListRequest) => Promise<unknown>
  /** reports a word learned; its result is ignored */
  addLearned: (wordId: RadioEntity['words'][number]['id']) => unknown
  event: (name: string) => void
  showLoading?: () => void
  hideLoading?: () => void
  /** scrolls the open playlist to a word; failures are ignored */
  scrollPlaylist?: (index: number) => void
  /** tells the learner that the current word's sound failed and the radio stopped on it */
  showFailure?: (text: string) => void
  logger?: { log?: (...args: unknown[]) => void }
}

/** The player page's rules over the app's radio: it loads one list, starts it and reports each word that becomes current. */
export function useRadioIndex(options: RadioIndexOptions) {
  const {
    radio,
    getList,
    addLearned,
    event,
    showLoading = () => undefined,
    hideLoading = () => undefined,
    scrollPlaylist = () => undefined,
    showFailure = () => undefined,
    logger = console,
  } = options
  const query = ref<RadioPageQuery>()
  const percent = ref(0)
  const scrollTarget = ref('')
  const words = computed(() => radio.entity?.words ?? [])
  const current = computed(() => words.value[radio.index])
  let stopWatch: WatchStopHandle | undefined
  let stopFailureWatch: WatchStopHandle | undefined

  return {
    query,
    percent,
    scrollTarget,
    words,
    current,
    load,
    togglePlay,
    previous,
    next,
    seekRing,
    chooseCycles,
    changeInterval,
    changeSleep,
    changeAuto,
    unload,
  }

  async function load(raw: Record<string, string | undefined>): Promise<void> {
    const page = readRadioPageQuery(raw)
    query.value = page
    // A new list counts as a change with the same index, so its first word is reported too.
    stopWatch ??= watch(() => [radio.entity, radio.index] as const, ([entity, index]) => entity && onCurrent(index))
    stopFailureWatch ??= watch(
      () => radio.failed,
      (failed) => failed && showFailure(PLAY_FAILED),
      { flush: 'sync' },
    )
    if (!page.request) return
    showLoading()
    let reply: unknown
    try {
      reply = await getList(page.request)
    } catch {
      return
    } finally {
      hideLoading()
    }
    const entity: RadioEntity = { id: page.id, name: page.title, imgUrl: page.cover, words: toRadioWords(page.type, reply) }
    logger.log?.('radio entity', entity)
    radio.init(entity, radio.set[page.cycleField])
    if (page.type === RadioContentType.WordDaily) radio.play(page.start)
    else togglePlay()
  }

  function onCurrent(index: number): void {
    if (words.value.length) percent.value = ringPercent(index, words.value.length)
    scrollTarget.value = `word-item-${index - 2}`
    void nextTick(() => {
      try {
        scrollPlaylist(index)
      } catch {
        // The playlist may not be open.
      }
    })
    const word = words.value[index]
    if (!word) return
    logger.log?.('addLearned', word)
    try {
      void Promise.resolve(addLearned(word.id)).catch(() => undefined)
    } catch {
      // A failed report changes nothing on the page.
    }
  }

  function togglePlay(): void {
    if (radio.playing) {
      event('手动暂停')
      radio.pause()
    } else {
      event('手动播放')
      radio.play(radio.index)
    }
  }

  function previous(): void {
    if (radio.index <= 0) return
    event('上一个')
    radio.play(radio.index - 1)
  }

  function next(): void {
    if (!radio.entity || radio.index >= words.value.length - 1) return
    event('下一个')
    radio.play(radio.index + 1)
  }

  /** The half-ring released at percent p. */
  function seekRing(p: number): void {
    if (!radio.entity || !words.value.length) return
    const index = ringPositionToIndex(p, words.value.length)
    if (index !== radio.index) radio.play(index)
  }

  function chooseCycles(count: number): void {
    radio.setCycles = count
    radio.set[query.value?.cycleField ?? 'cycle'] = count
    radio.persistRadioSettings()
  }

  function changeInterval(seconds: number): void {
    logger.log?.('interval', seconds)
    radio.set.interval = seconds
    radio.persistRadioSettings()
  }

  /** Choosing the running length again cancels the timer; 0 without a timer does nothing. */
  function changeSleep(minutes: number): void {
    if (radio.autoClosed.total === minutes * 60) radio.endAutoClosed()
    else radio.startAutoClosed(minutes * 60)
  }

  function changeAuto(auto: boolean): void {
    radio.set.auto = auto
    radio.persistRadioSettings()
  }

  function unload(): void {
    stopWatch?.()
    stopWatch = undefined
    stopFailureWatch?.()
    stopFailureWatch = undefined
    if (radio.playing) radio.pause()
    radio.destroy()
  }
}
