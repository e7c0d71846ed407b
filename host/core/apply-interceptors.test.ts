/*
 * Runs interceptors through a whole memory host rather than against the wrapper alone, so hooks,
 * call settling and caller callbacks are checked together. Each test builds its own host, which
 * keeps hooks from one test out of the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHost } from '@/host/memory'

describe('applyInterceptors', () => {
  it('chains invoke hooks in order and lets result hooks see the outcome before the caller', async () => {
    const { platformApi, control } = createMemoryHost()
    control.http.reply('/a', { data: { n: 1 } })
    const seen: string[] = []
    // The returned record replaces the options, so the second hook and the request itself both see
    // '/a', the only address given a reply here.
    platformApi.addInterceptor('request', { invoke: (o) => ({ ...o, url: '/a', header: { first: '1' } }) })
    platformApi.addInterceptor('request', {
      invoke: (o) => void seen.push(`second saw ${o.url}`),
      success: (r) => void seen.push(`hook ${(r as { statusCode: number }).statusCode}`),
    })
    // The caller is pushed before the promise resolves, so the order in `seen` is complete when
    // the await ends.
    await new Promise((resolve) => platformApi.request({ url: '/elsewhere', success: (r) => (seen.push('caller'), resolve(r)) }))
    expect(seen).toEqual(['second saw /a', 'hook 200', 'caller'])
    expect(control.http.requests[0]).toMatchObject({ url: '/a', header: { first: '1' } })
  })

  it('refuses a call whose invoke throws, and lets a sync call have its argument replaced', async () => {
    const { platformApi } = createMemoryHost({ storage: { real: 'R' } })
    // For a sync call the returned value stands in for the first argument: the key 'asked' becomes
    // 'real', which finds 'R'.
    platformApi.addInterceptor('getStorageSync', { invoke: () => 'real' })
    expect(platformApi.getStorageSync('asked')).toBe('R')
    platformApi.addInterceptor('showModal', {
      invoke: () => {
        throw new Error('blocked')
      },
    })
    const complete = vi.fn()
    // A refusal must reach the caller both ways, as a rejected promise and through `complete`,
    // with the same message.
    await expect(platformApi.showModal({ content: 'x', complete })).rejects.toEqual({ errMsg: 'showModal:fail blocked' })
    expect(complete).toHaveBeenCalledWith({ errMsg: 'showModal:fail blocked' })
  })

  it('removes one hook or every hook of a call name', async () => {
    const { platformApi } = createMemoryHost()
    const refuse = { invoke: () => false as const }
    const other = { invoke: () => false as const }
    platformApi.addInterceptor('getNetworkType', refuse)
    platformApi.addInterceptor('getNetworkType', other)
    platformApi.removeInterceptor('getNetworkType', refuse)
    // The call is still refused because `other` stays registered; only the removal without a hook
    // below clears the name.
    await expect(platformApi.getNetworkType({})).rejects.toMatchObject({ errMsg: 'getNetworkType:fail interceptor refused' })
    platformApi.removeInterceptor('getNetworkType')
    await expect(platformApi.getNetworkType({})).resolves.toMatchObject({ networkType: 'wifi' })
  })
})
