/*
 * Checks the report form from page query to request, toast and return. The stubs write to one
 * list, so the tests can assert that the loading is hidden before the toast and that going back
 * comes last. The request itself is a separate mock, used to inspect the payload.
 */
import { describe, expect, it, vi } from 'vitest'
import { createReportForm, REPORT_PATH } from './report-form'

/**
 * The default reply is a success; a test passes a rejecting function to reach the failure path.
 */
function setup(post: () => Promise<unknown> = () => Promise.resolve({ code: 0 })) {
  const calls: string[] = []
  const postRequest = vi.fn((_url: string, _data: Record<string, unknown>) => post())
  const form = createReportForm({
    postRequest,
    showLoading: () => calls.push('loading'),
    hideLoading: () => calls.push('hide'),
    showToast: ({ title }) => calls.push(`toast:${title}`),
    navigateBack: ({ delta }) => calls.push(`back:${delta}`),
    logger: { warn: () => {} },
  })
  return { form, calls, postRequest }
}

describe('report form', () => {
  it('sends the first reason without content and with empty state and id; delta 0 goes back one page', async () => {
    const { form, calls, postRequest } = setup()
    form.load({ delta: '0' })
    expect(await form.submit()).toBe(true)
    expect(postRequest).toHaveBeenCalledWith(REPORT_PATH, { reportReason: '与社区文化不符', state: '', id: '' })
    expect(calls).toEqual(['loading', 'hide', 'toast:提交成功！', 'back:1'])
  })

  // The form goes back delta + 1 pages, and a missing or empty delta counts as 1: "2" gives 3,
  // while no value gives 2.
  it.each([
    [{}, 2],
    [{ delta: '' }, 2],
    [{ delta: '2' }, 3],
  ])('query %o goes back %i pages after a success', async (query, back) => {
    const { form, calls } = setup()
    form.load(query)
    await form.submit()
    expect(calls.at(-1)).toBe(`back:${back}`)
  })

  it('keeps one of the nine reasons, cuts the description at 100 and sends it with the query values', async () => {
    const { form, postRequest } = setup()
    form.load({ delta: '0', type: '2', id: '77' })
    form.choose('诈骗')
    // This reason is not on the list, so the call leaves the earlier choice in place.
    form.choose('不存在的理由')
    // The cut happens when the text is set, not at submit: of 130 characters the state already
    // holds 100.
    form.setContent('字'.repeat(130))
    expect(form.state.content).toHaveLength(100)
    await form.submit()
    expect(postRequest.mock.calls[0][1]).toEqual({ reportReason: '诈骗', content: '字'.repeat(100), state: '2', id: '77' })
  })

  it.each(['0', '1'])('a failed send with delta %s stays with the reason and the text', async (delta) => {
    const { form, calls } = setup(() => Promise.reject({ errMsg: '网络连接失败' }))
    form.load({ delta })
    form.choose('抄袭')
    form.setContent('盗用了我的配音')
    expect(await form.submit()).toBe(false)
    // Nothing follows the hidden loading: no toast from the form and no step back, so the user can
    // send the same entries again.
    expect(calls).toEqual(['loading', 'hide'])
    expect(form.state).toMatchObject({ reason: '抄袭', content: '盗用了我的配音', sending: false })
  })
})
