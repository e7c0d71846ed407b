/*
 * Drives the comment sheet as a user would: `opened` mounts it and calls its `open`, then rows,
 * input and buttons are found in the document and clicked. The checks compare the requests sent,
 * the toasts and the text on screen. One app is started for the whole file and shared, so
 * `beforeEach` has to clear the scripted replies, the request log and the page between tests. The
 * clock is fake, so a step that waits for a reply must advance it before asserting.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WorkComment } from './use-work-comments'
import { LIKE_RED, LIKE_WHITE, type PlayerWork } from './work-rules'
import { ok, queryOf, refused, startWorkSheets, WORK, type WorkSheets } from './work-sheets.fixture'

const LIST = '/api/videoComment/list'
const SEND = '/api/videoComment/comment'
const LIKE = '/api/videoUserWork/likeWork'

/**
 * `fields` is spread last and so overrides the defaults; with the default `likeNum` of 0 a row
 * shows "点赞" instead of a number.
 */
const comment = (id: number, fields: Partial<WorkComment> = {}): WorkComment => ({ id, content: `评论${id}`, user: { icon: '', nickName: `用户${id}` }, isLike: false, likeNum: 0, ...fields })
/**
 * Builds new objects at each call, so a like applied to a row in one test cannot reach the list of
 * the next.
 */
const page = () => [comment(1, { likeNum: 3 }), comment(2, { parentComment: { content: '好听！', user: { nickName: '小雨' } } })]

let app: WorkSheets
let Sheet: typeof import('./video-detail-comment.vue').default

beforeAll(async () => {
  // Must come before `startWorkSheets`, which advances the fake clock itself while the app
  // launches.
  vi.useFakeTimers()
  app = await startWorkSheets()
  // Loaded after the app has started, because the component's imports take the bridge from the
  // foundation; the `typeof import` above is a type and loads nothing.
  Sheet = (await import('./video-detail-comment.vue')).default
})
beforeEach(() => {
  // `reset` drops the replies scripted so far and puts the app's own back, so the list's reply has
  // to be scripted after it.
  app.reset()
  // Most tests leave their sheet mounted on the body; without this, `document.querySelector` could
  // find an earlier test's sheet first.
  document.body.innerHTML = ''
  app.http.reply(`GET ${LIST}`, ok(page()))
})
afterAll(() => vi.useRealTimers())

/**
 * Resolves once the list's reply has been rendered; the 50 ms on the fake clock give the request
 * and the update time to finish.
 */
async function opened(work: PlayerWork = WORK) {
  const wrapper = mount(Sheet, app.mountOptions())
  wrapper.vm.open(work)
  await vi.advanceTimersByTimeAsync(50)
  return wrapper
}
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-comment]')]
const row = (id: number) => document.querySelector<HTMLElement>(`[data-comment="${id}"]`)!
/**
 * The closed input stays in the document with an inline `display: none`, so its style is tested,
 * not its presence.
 */
const inputShown = () => document.querySelector<HTMLElement>('.work-comments__input')?.style.display !== 'none'
async function type(text: string) {
  const area = document.querySelector<HTMLTextAreaElement>('.work-comments__text')!
  // Setting `value` from a script fires no event, so the `input` event is dispatched by hand to
  // let the component take the text.
  area.value = text
  area.dispatchEvent(new Event('input'))
  await flushPromises()
}
async function tap(selector: string) {
  document.querySelector<HTMLElement>(selector)!.click()
  await vi.advanceTimersByTimeAsync(50)
}
/**
 * `queryOf` turns values into text, which is why the expected ids and types are strings.
 */
const sends = () => app.calls(SEND).map((request) => queryOf(request))

describe('video-detail-comment', () => {
  it('counts the work as opened and lists its first page of 20, a reply quoting the comment it answers', async () => {
    await opened()
    // The 12 is the work's own `commentCount`, not the number of rows, which is 2 here.
    expect(document.querySelector('.work-comments__count')!.textContent).toContain('12条评论')
    expect(app.calls(LIST).map((request) => queryOf(request))).toEqual([{ page: '1', size: '20', workId: '801' }])
    expect(rows().map((element) => element.dataset.comment)).toEqual(['1', '2'])
    expect(row(2).querySelector('.work-comments__quote')!.textContent).toBe('@小雨:好听！')
    expect(row(1).querySelector('[data-like]')!.textContent).toBe('3')
    expect(row(2).querySelector('[data-like]')!.textContent).toBe('点赞')
  })

  it('lists another work\'s comments from page 1 and keeps the rows of the same work', async () => {
    const wrapper = await opened()
    const sheet = wrapper.vm
    // The same id 801 again: the rows are kept and the list is not requested a second time.
    sheet.open(WORK)
    await vi.advanceTimersByTimeAsync(50)
    expect(app.calls(LIST)).toHaveLength(1)
    app.http.reply(`GET ${LIST}`, ok([comment(9)]))
    // The count follows the newly opened work, so it reads 0 although the scripted list holds one
    // row.
    sheet.open({ ...WORK, id: 802, commentCount: 0 })
    await vi.advanceTimersByTimeAsync(50)
    expect(queryOf(app.calls(LIST)[1])).toEqual({ page: '1', size: '20', workId: '802' })
    expect(rows().map((element) => element.dataset.comment)).toEqual(['9'])
    expect(document.querySelector('.work-comments__count')!.textContent).toContain('0条评论')
  })

  it('reports a comment through "举报" and answers it through "回复"', async () => {
    await opened()
    const report = vi.spyOn(app.ns.mirvak, 'navigateTo')
    // The answer is the index of the chosen entry and must be set before the tap that opens the
    // action sheet: 0 is "举报", 1 is "回复".
    app.host.control.actionSheet.answer(0)
    await tap('[data-comment="1"] .work-comments__body')
    expect(app.host.control.actionSheet.shown.at(-1)!.itemList).toEqual(['举报', '回复'])
    expect(report).toHaveBeenCalledWith({ url: '/pages/my/report/report', params: { delta: 0 } })
    app.host.control.actionSheet.answer(1)
    await tap('[data-comment="2"] .work-comments__body')
    expect(inputShown()).toBe(true)
    expect(document.querySelector('.work-comments__input-head')!.textContent).toBe('回复:用户2')
    // Dismissing the sheet does nothing but log.
    app.host.control.actionSheet.answer(-1)
    await tap('[data-comment="1"] .work-comments__body')
    // Comment 1 was tapped, but its action sheet was dismissed, so the input still answers comment
    // 2.
    expect(document.querySelector('.work-comments__input-head')!.textContent).toBe('回复:用户2')
    await tap('[aria-label="收起"]')
    expect(inputShown()).toBe(false)
  })

  it.each([
    ['a comment', false, '请输入评论内容!'],
    ['a reply', true, '请输入回复内容!'],
  ])('refuses %s of blanks with its toast and keeps the input open', async (_name, reply, toast) => {
    await opened()
    // Used by the reply case alone: tapping a row asks through the action sheet, while the bar
    // opens the input for a comment on the work directly.
    app.host.control.actionSheet.answer(1)
    if (reply) await tap('[data-comment="1"] .work-comments__body')
    else await tap('.work-comments__bar')
    await type('   ')
    await tap('.work-comments__send')
    // `toasts()` fills in "success" for a toast without an icon, so this pair also matches a toast
    // that names none.
    expect(app.toasts()).toEqual([[toast, 'success']])
    expect([sends(), inputShown()]).toEqual([[], true])
  })

  it('sends a comment on the work, shows it first with "评论成功" and clears the text', async () => {
    await opened()
    app.http.reply(`GET ${SEND}`, ok(comment(77, { content: '新评论' })))
    await tap('.work-comments__bar')
    await type('新评论')
    // Sends with the Enter key; the reply test below uses the send button, so both ways are
    // covered.
    document.querySelector<HTMLTextAreaElement>('.work-comments__text')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await vi.advanceTimersByTimeAsync(50)
    // For a comment on the work `fid` is the work's id with type 1; for a reply it is the answered
    // comment's id with type 2.
    expect(sends()).toEqual([{ content: '新评论', fid: '801', type: '1' }])
    expect(app.toasts()).toEqual([['评论成功', 'success']])
    // The new row is the comment the reply returned, id 77, placed before the two already listed.
    expect(rows()[0].dataset.comment).toBe('77')
    expect([inputShown(), document.querySelector<HTMLTextAreaElement>('.work-comments__text')!.value]).toEqual([false, ''])
  })

  it('sends a reply with the comment\'s id and type 2 and shows "回复成功"', async () => {
    await opened()
    app.http.reply(`GET ${SEND}`, ok(comment(78, { parentComment: { content: '评论2', user: { nickName: '用户2' } } })))
    app.host.control.actionSheet.answer(1)
    await tap('[data-comment="2"] .work-comments__body')
    await type('同意')
    await tap('.work-comments__send')
    expect(sends()).toEqual([{ content: '同意', fid: '2', type: '2' }])
    expect(app.toasts()).toEqual([['回复成功', 'success']])
    expect(row(78).querySelector('.work-comments__quote')!.textContent).toBe('@用户2:评论2')
  })

  it('shows a failed send with the error icon, closes the input and keeps the text', async () => {
    await opened()
    app.http.reply(`GET ${SEND}`, refused('内容违规'))
    await tap('.work-comments__bar')
    await type('再试一次')
    await tap('.work-comments__send')
    // A reply with a code other than 0 counts as a failed send, and its `msg` becomes the toast.
    expect(app.toasts().at(-1)).toEqual(['内容违规', 'error'])
    expect(rows()).toHaveLength(2)
    expect(inputShown()).toBe(false)
    // The input is opened again from the bar, so its head shows the general prompt, while the
    // unsent text is still there to retry.
    await tap('.work-comments__bar')
    expect(document.querySelector<HTMLTextAreaElement>('.work-comments__text')!.value).toBe('再试一次')
    expect(document.querySelector('.work-comments__input-head')!.textContent).toBe('请开始你的花式点评~')
  })

  // Comment 1 starts with 3 likes and not liked in both cases: status true gives 4, false gives 2.
  // The result follows the reply's status, not a flip of the row's own flag.
  it.each([
    [1, true, '4', LIKE_RED],
    [1, false, '2', LIKE_WHITE],
  ])('sets comment %s\'s like from the reply\'s status %s', async (id, status, label, heart) => {
    await opened()
    app.http.reply(`GET ${LIKE}`, ok({ status }))
    await tap(`[data-comment="${id}"] [data-like]`)
    // Type 2 marks the like of a comment; the like of a work goes to the same address with type 1.
    expect(queryOf(app.calls(LIKE)[0])).toEqual({ id: String(id), type: '2' })
    expect(row(id).querySelector('[data-like]')!.textContent).toBe(label)
    expect(row(id).querySelector('[data-like] img')!.getAttribute('src')).toContain(heart)
  })

  it('keeps a comment\'s count at 0 when the reply says it is not liked, so the next like shows 1', async () => {
    await opened()
    // The count is 0 already, so it must stop there: at -1 the next like would bring it to 0 and
    // the row would show "点赞" instead of 1.
    app.http.reply(`GET ${LIKE}`, ok({ status: false }))
    await tap('[data-comment="2"] [data-like]')
    app.http.reply(`GET ${LIKE}`, ok({ status: true }))
    await tap('[data-comment="2"] [data-like]')
    expect(row(2).querySelector('[data-like]')!.textContent).toBe('1')
  })

  it('changes nothing on a failed like, and takes at most 500 characters', async () => {
    await opened()
    app.http.reply(`GET ${LIKE}`, refused())
    await tap('[data-comment="1"] [data-like]')
    expect(row(1).querySelector('[data-like]')!.textContent).toBe('3')
    await tap('.work-comments__bar')
    expect(document.querySelector<HTMLTextAreaElement>('.work-comments__text')!.maxLength).toBe(500)
  })

  it('closes at its close button', async () => {
    const wrapper: VueWrapper = await opened()
    await tap('[aria-label="关闭"]')
    expect(document.querySelector<HTMLElement>('.work-comments')!.style.display).toBe('none')
    wrapper.unmount()
  })
})
