/*
 * Exercises the reading section on fake timers: the automatic turn of its category tabs, the
 * events that stop or restart it, and what a tap on an article does. Time moves only through the
 * after() helper, so the 6-second limit can be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import EssayItem from './essay-item.vue'
import { mountSection } from './home-sections.fixture'

/**
 * Article ids derive from the category id: category 1 holds 11 and 12. The second article has no
 * subClassification.
 */
const category = (id: number, name: string) => ({
  id,
  name,
  list: [
    { id: id * 10 + 1, articleTitle: `${name}一`, desc: '', coverUrl: 'https://res.test/c.png', lastRead: 0, fClassification: id, subClassification: 7 },
    { id: id * 10 + 2, articleTitle: `${name}二`, desc: 'd', lastRead: 1, fClassification: id },
  ],
})
const THREE = [category(1, '韩剧'), category(2, '旅行'), category(3, '语法')]

describe('essay-item', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const selected = (wrapper: ReturnType<typeof mountSection>['wrapper']) => wrapper.find('.tab-strip__tab--active').text()
  // The timer changes the selection at once, but the active tab's class follows at Vue's next
  // render, hence the awaited tick.
  const after = async (ms: number) => {
    vi.advanceTimersByTime(ms)
    await nextTick()
  }

  it('with three categories turns every 6 s, wrapping, and a tab tap restarts the count', async () => {
    const { wrapper, mirvak } = mountSection(EssayItem, { props: { essays: THREE } })
    const seen: string[] = [selected(wrapper)]
    for (let step = 0; step < 3; step += 1) {
      await after(6000)
      seen.push(selected(wrapper))
    }
    expect(seen).toEqual(['韩剧', '旅行', '语法', '韩剧'])
    // The tap comes 4 s into a running interval. Had the old timer survived, it would fire 2 s
    // later and wrap from the third tab to the first, so 语法 still being active at 5999 ms proves
    // the restart.
    await after(4000)
    await wrapper.findAll('.tab-strip__tab')[2].trigger('click')
    expect(mirvak.event).toHaveBeenCalledWith('语法')
    await after(5999)
    expect(selected(wrapper)).toBe('语法')
    await after(1)
    expect(selected(wrapper)).toBe('韩剧')
    wrapper.unmount()
  })

  it('with one category keeps it selected', async () => {
    const { wrapper } = mountSection(EssayItem, { props: { essays: [category(1, '韩剧')] } })
    await after(18000)
    expect(selected(wrapper)).toBe('韩剧')
    wrapper.unmount()
  })

  it('stops while the home page is hidden and after "更多", and starts again at the next show', async () => {
    const { wrapper, lifecycle, mirvak } = mountSection(EssayItem, { props: { essays: THREE } })
    lifecycle.emit('hide')
    await after(12000)
    expect(selected(wrapper)).toBe('韩剧')
    // Hidden time is not made up: after 12 s away the first turn still comes a full 6 s after the
    // show.
    lifecycle.emit('show')
    await after(6000)
    expect(selected(wrapper)).toBe('旅行')
    await wrapper.find('.essay-item__more').trigger('click')
    expect(mirvak.navigateTo).toHaveBeenCalledWith({ url: '/pages/index/reading/reading-list' })
    await after(12000)
    expect(selected(wrapper)).toBe('旅行')
    wrapper.unmount()
    // Neither the stop at "更多" nor the unmount may leave an interval pending.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a row tap reports it, marks it read last and opens the article without absent values', async () => {
    // The home page hands over its own reactive copy.
    const essays = reactive(THREE.map((c) => ({ ...c, list: c.list.map((item) => ({ ...item })) })))
    const { wrapper, mirvak } = mountSection(EssayItem, { props: { essays } })
    expect(wrapper.find('.article-row__badge').exists()).toBe(false)
    await wrapper.findAll('.essay-item__row')[0].trigger('click')
    expect(mirvak.event).toHaveBeenCalledWith('韩剧', '韩剧一')
    // The mark moves rather than adds up: the tapped article becomes 1 and the one that held it
    // drops to 0, written into the very objects passed as props.
    expect(essays[0].list.map((item) => item.lastRead)).toEqual([1, 0])
    expect(mirvak.navigateTo).toHaveBeenCalledWith({
      url: '/pages/index/reading/essay/essay-detail',
      params: { id: 11, fClassification: 1, subClassification: 7 },
    })
    await nextTick()
    expect(wrapper.find('.article-row__badge').text()).toBe('上次看过')
    wrapper.unmount()
  })
})
