/*
 * Checks the phases the reading page passes through while its categories load: loading, then
 * content, empty or failed. Replies are queued in advance, and `load` is awaited directly.
 */
import { describe, expect, it } from 'vitest'
import { createReadingPage } from './reading-page'
import { fakeReadingBridge } from './reading.fixture'

/**
 * Requests take the replies in order, so a test needs one entry for each load. There are no lists,
 * because swiping is not exercised here.
 */
function setUp(replies: Array<{ data?: unknown } | Error>) {
  const mirvak = fakeReadingBridge(async () => {
    const reply = replies.shift()!
    if (reply instanceof Error) throw reply
    return reply
  })
  return createReadingPage({ mirvak, afterRender: async () => undefined, lists: () => new Map() })
}

describe('reading page', () => {
  it('is loading until the categories come; offline it offers a retry instead of a blank page', async () => {
    const page = setUp([new Error('网络连接失败'), { data: [{ fid: 1, fname: '韩剧台词', list: [] }] }])
    const loading = page.load()
    // Checked before awaiting, as the phase is set ahead of the reply.
    expect(page.state.phase).toBe('loading')
    await loading
    expect(page.state.phase).toBe('failed')
    await page.load()
    expect(page.state).toMatchObject({ phase: 'content', categories: [{ fid: 1, fname: '韩剧台词', list: [] }] })
  })

  // A `data` of null is read as an empty list, so it ends as empty and not as failed.
  it.each([[{ data: [] }], [{ data: null }]])('with no categories in %j is empty', async (reply) => {
    const page = setUp([reply])
    await page.load()
    expect(page.state.phase).toBe('empty')
  })
})
