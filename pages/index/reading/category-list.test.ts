/*
 * Drives the category list factory through a recording bridge and platform, then mounts the list
 * component under a page that keeps just the selected list and its neighbours. `setUp` answers
 * requests from a reply function and logs their addresses in `urls`, so a test can check the state
 * and the order of requests together. Replies arrive asynchronously: a test starts an action,
 * waits with `settle`, then asserts. Where the order of answers matters, the test keeps the
 * resolve functions and calls them by hand.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, provide, ref } from 'vue'
import CategoryList from './list.vue'
import { readingContextKey } from './reading-context'
import { createCategoryList } from './category-list'
import { holdsList } from './reading-page'
import { endedByItsPage } from '@/pages/page-end.fixture'
import { fakeReadingBridge, fakeReadingPlatform } from './reading.fixture'

type Reply = { data?: unknown } | Error

/**
 * The address is recorded before the reply is awaited, so a request that is still pending already
 * counts in `urls`. A reply that is an `Error` is thrown, which the list sees as a rejected
 * request.
 */
function setUp(replies: (url: string) => Reply | Promise<Reply> = () => ({ data: [] }), isEnded?: () => boolean) {
  const urls: string[] = []
  const mirvak = fakeReadingBridge(async (url) => {
    urls.push(url)
    const reply = await replies(url)
    if (reply instanceof Error) throw reply
    return reply
  })
  const platform = fakeReadingPlatform()
  const list = createCategoryList({ mirvak, platform, name: () => '韩剧台词', fClassification: () => 1, isEnded })
  return { list, mirvak, platform, urls }
}

/**
 * `from` keeps ids distinct across pages: `essays(5, 41)` gives ids 41 to 45.
 */
const essays = (count: number, from = 1) => Array.from({ length: count }, (_, index) => ({ id: from + index, articleTitle: `文章${from + index}` }))
/**
 * A zero timer fires after the queued promise callbacks, so a load whose reply is already resolved
 * has run to its end when this returns.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('category list', () => {
  it('with 45 loaded asks page 4 at the bottom; an empty reply changes nothing and the next scroll asks 4 again', async () => {
    // Pages of 20, 20 and 5 make 45 articles. The next page is ceil(45 / 20) + 1 = 4, and it stays
    // 4 because page 4 adds nothing.
    const pages: Record<string, number> = { '1': 20, '2': 20, '3': 5, '4': 0 }
    const { list, urls } = setUp((url) => {
      // The list asks with a relative address, which `URL` rejects without a base; the host is
      // used for parsing alone.
      const page = new URL(url, 'https://x').searchParams.get('page')!
      return { data: essays(pages[page], (Number(page) - 1) * 20 + 1) }
    })
    list.mounted(true)
    await settle()
    // The scrolls ask pages 2, 3, 4 and 4. Each is awaited because `reachBottom` returns at once
    // while `loadState` is not idle.
    for (let scroll = 0; scroll < 4; scroll += 1) await list.reachBottom()
    expect(list.state.articles).toHaveLength(45)
    expect(urls.at(-1)).toBe('/api/article/list?page=4&size=20&fClassification=1')
    await list.reachBottom()
    expect(urls.slice(-2)).toEqual(['/api/article/list?page=4&size=20&fClassification=1', '/api/article/list?page=4&size=20&fClassification=1'])
    expect(list.state.articles).toHaveLength(45)
    expect(list.state.loadState).toBe('idle')
  })

  it('carries no subClassification before a chip is tapped, also on the article it opens; a chip adds it to both', async () => {
    const { list, mirvak, urls } = setUp(() => ({ data: essays(2) }))
    list.mounted(true)
    await settle()
    // The row has to come from `list.state`: `tapRow` marks the read article by identity, and a
    // raw object is not equal to its reactive proxy.
    list.tapRow(list.state.articles[1])
    expect(urls).toEqual(['/api/article/list?page=1&size=20&fClassification=1'])
    expect(mirvak.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/index/reading/essay/essay-detail', params: { id: 2, fClassification: 1, subClassification: undefined } })
    expect(list.state.articles.map((article) => article.lastRead)).toEqual([0, 1])
    expect(mirvak.event).toHaveBeenLastCalledWith('韩剧台词', '文章2')

    // The chip sets `selected` to 10 before the reload builds its address, so the request and the
    // next opened article both carry it.
    list.tapChip({ id: 10, name: '请回答1988' })
    await settle()
    expect(mirvak.event).toHaveBeenLastCalledWith('韩剧台词', '请回答1988')
    expect(urls.at(-1)).toBe('/api/article/list?page=1&size=20&fClassification=1&subClassification=10')
    list.tapRow(list.state.articles[0])
    expect(mirvak.navigateTo).toHaveBeenLastCalledWith(expect.objectContaining({ params: { id: 1, fClassification: 1, subClassification: 10 } }))
  })

  it('keeps its articles on a failed first or later page and returns to idle', async () => {
    let fail = false
    const { list, platform } = setUp(() => (fail ? new Error('网络连接失败') : { data: essays(20) }))
    list.mounted(true)
    await settle()
    fail = true
    // This fails page 2, which shows no loading indicator; the pull-down below then fails page 1
    // with 20 articles still held.
    await list.reachBottom()
    list.pullDown()
    expect(list.state.refreshing).toBe(true)
    await settle()
    expect(list.state).toMatchObject({ refreshing: false, loadState: 'idle' })
    expect(list.state.articles).toHaveLength(20)
    // One hide belongs to the load at mounting and one to the pull-down; the failed bottom load
    // adds none.
    expect(platform.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('is loading until the first reply; a failed first page offers a retry instead of the empty text, and an empty reply is empty', async () => {
    let reply: Reply = new Error('网络连接失败')
    // The closure reads `reply` when a request is made, so reassigning the variable below changes
    // the next answer.
    const { list } = setUp(() => reply)
    list.mounted(true)
    expect(list.state.phase).toBe('loading')
    await settle()
    expect(list.state.phase).toBe('failed')
    reply = { data: [] }
    // The promise is dropped on purpose here: the phase turns to loading before the first await,
    // and the next line has to see it before the reply lands.
    void list.retry()
    expect(list.state.phase).toBe('loading')
    await settle()
    expect(list.state.phase).toBe('empty')
    reply = { data: essays(3) }
    list.pullDown()
    await settle()
    expect(list.state.phase).toBe('content')
  })

  it('loads at its first activation only, once while the first page is on its way', async () => {
    let answer: (reply: Reply) => void = () => undefined
    // The request stays pending until `answer` is called, which holds open the time in which a
    // second activation could ask again.
    const { list, urls } = setUp(() => new Promise<Reply>((resolve) => (answer = resolve)))
    list.mounted(false)
    list.setActive(false)
    expect(urls).toHaveLength(0)
    list.setActive(true)
    // The first activation has set the loading flag but not `loaded`, so this one is stopped by
    // the flag. After the reply it is `loaded` that stops a further activation.
    list.setActive(true)
    expect(urls).toHaveLength(1)
    answer({ data: essays(3) })
    await settle()
    list.setActive(false)
    list.setActive(true)
    expect(urls).toHaveLength(1)
    // A changed category asks again although the list is loaded, because `categoryChanged` checks
    // just whether the list is active.
    list.categoryChanged()
    expect(urls).toHaveLength(2)
  })

  it('shows the reply of the newest chip when an older page answers last', async () => {
    const answers: Array<(reply: Reply) => void> = []
    const { list } = setUp(() => new Promise<Reply>((resolve) => answers.push(resolve)))
    list.tapChip({ id: 10, name: 'a' })
    list.tapChip({ id: 13, name: 'b' })
    // `answers` follows the order of requests, so index 1 belongs to chip 13. The late answer of
    // chip 10 holds turn 1 while the newest turn is 2, and its five articles are dropped.
    answers[1]({ data: essays(1, 130) })
    await settle()
    answers[0]({ data: essays(5, 100) })
    await settle()
    expect(list.state.articles.map((article) => article.id)).toEqual([130])
  })

  // The two names are also the methods of the page fixture, called below as `page[end]()`, so both
  // ways of ending run the same steps.
  it.each(['unmount', 'unload'] as const)('changes nothing with pages that answer after its page ended (%s)', async (end) => {
    const answers: Array<(reply: Reply) => void> = []
    const page = endedByItsPage(() => undefined)
    const { list } = setUp(() => new Promise<Reply>((resolve) => answers.push(resolve)), page.isEnded)
    list.mounted(true)
    answers[0]({ data: essays(20) })
    await settle()
    // This asks page 2 as `answers[1]`; the pull-down then asks page 1 as `answers[2]`, since it
    // does not wait for a bottom load to finish.
    void list.reachBottom()
    list.pullDown()
    page[end]()
    answers[1]({ data: essays(20, 21) })
    answers[2]({ data: essays(1, 500) })
    await settle()
    expect(list.state.articles.map((article) => article.id)).toEqual(essays(20).map((essay) => essay.id))
    // The pull-down set this flag, and both late answers return at the ended check before they
    // would reset it.
    expect(list.state.refreshing).toBe(true)
  })
})

describe('list window', () => {
  it('discards the first list at the third, mounts it again (empty) at the second and loads it at the first', async () => {
    // Ids start at the category times 100, so category 1 gets 100 and 101 and rows of different
    // categories never share an id.
    const { mirvak, platform, urls } = setUp((url) => ({ data: essays(2, Number(new URL(url, 'https://x').searchParams.get('fClassification')) * 100) }))
    const selected = ref(0)
    const Page = defineComponent({
      setup() {
        provide(readingContextKey, { mirvak, platform })
        // Reading `selected` inside the render function makes a change of position render again,
        // which mounts and unmounts the lists by `holdsList`.
        return () =>
          [1, 2, 3, 4].map((fid, index) =>
            h('section', { class: `face-${index}` }, holdsList(index, selected.value) ? [h(CategoryList, { fClassification: fid, isActive: index === selected.value })] : []),
          )
      },
    })
    const wrapper = mount(Page)
    await settle()
    const rows = () => wrapper.findAll('.face-0 .reading-category__row').length
    // With categories 1 to 4 this text matches category 1 alone; a category 10 would match it as
    // well.
    const firstLoads = () => urls.filter((url) => url.includes('fClassification=1')).length
    expect([rows(), firstLoads()]).toEqual([2, 1])
    // At position 1 the first list is still a neighbour (distance 1); at position 2 the distance
    // is 2 and it is removed together with its articles.
    for (const step of [1, 2]) {
      selected.value = step
      await settle()
    }
    expect(wrapper.find('.face-0 .reading-category').exists()).toBe(false)
    selected.value = 3
    await settle()
    selected.value = 2
    await settle()
    selected.value = 1
    await settle()
    expect(wrapper.find('.face-0 .reading-category').exists()).toBe(true)
    // Back at position 1 the list is mounted anew but inactive, so it has no rows and has sent no
    // second request.
    expect([rows(), firstLoads()]).toEqual([0, 1])
    selected.value = 0
    await settle()
    expect([rows(), firstLoads()]).toEqual([2, 2])
    wrapper.unmount()
  })
})
