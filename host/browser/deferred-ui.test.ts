/*
 * Checks that UI calls made before their code has loaded wait, run in order, and still answer
 * through both callbacks and promises. The loader is either finished by hand or rejects once and
 * then resolves. The fake UI logs each call as it runs, and a title of 'bad' makes a call fail, so
 * one run can cover success and failure together.
 */
import { describe, expect, it, vi } from 'vitest'
import { settleCall } from '@/host/core/settle'
import { createDeferredUi, type UiCalls } from './deferred-ui'

function fakeUi(log: string[]): UiCalls {
  const settled = <K extends keyof UiCalls>(name: K) =>
    ((call: { title?: string; fail?: (e: unknown) => void; success?: (r: unknown) => void }) => {
      // Without a title the text would end in a space; trim leaves just the name.
      log.push(`${name} ${call?.title ?? ''}`.trim())
      return settleCall(name, call, call?.title === 'bad' ? Promise.reject({ errMsg: `${name}:fail bad` }) : Promise.resolve({ errMsg: `${name}:ok` }))
    }) as UiCalls[K]
  return {
    showToast: settled('showToast'),
    showLoading: settled('showLoading'),
    showModal: settled('showModal'),
    showActionSheet: settled('showActionSheet'),
    previewImage: settled('previewImage'),
    chooseImage: settled('chooseImage'),
    chooseVideo: settled('chooseVideo'),
    hideToast: () => void log.push('hideToast'),
    hideLoading: () => void log.push('hideLoading'),
    hideKeyboard: () => void log.push('hideKeyboard'),
  }
}

describe('createDeferredUi', () => {
  it('runs the calls made before its code is there in their order, each answering through its callbacks and promise', async () => {
    const log: string[] = []
    let finish!: (calls: UiCalls) => void
    const load = vi.fn(() => new Promise<UiCalls>((resolve) => (finish = resolve)))
    const ui = createDeferredUi(load)
    const success = vi.fn()
    const shown = ui.showToast({ title: 'a', success })
    ui.hideToast()
    const fail = vi.fn()
    const refused = ui.showModal({ title: 'bad', fail })
    expect(log).toEqual([])
    finish(fakeUi(log))
    await expect(shown).resolves.toEqual({ errMsg: 'showToast:ok' })
    await expect(refused).rejects.toEqual({ errMsg: 'showModal:fail bad' })
    expect(success).toHaveBeenCalledWith({ errMsg: 'showToast:ok' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'showModal:fail bad' })
    // hideToast returns nothing to wait for, yet it keeps its place between the two calls that
    // answer.
    expect(log).toEqual(['showToast a', 'hideToast', 'showModal bad'])
    // Once there, a call runs at once.
    ui.hideLoading()
    expect(log.at(-1)).toBe('hideLoading')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('fails the calls waiting for code that did not load with their errMsg, and loads again at the next call', async () => {
    const log: string[] = []
    const load = vi.fn<() => Promise<UiCalls>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(fakeUi(log))
    const ui = createDeferredUi(load)
    const fail = vi.fn()
    // This call starts the load that fails, and showLoading must wait on the same one: a second
    // load would resolve, and showLoading would then succeed.
    ui.hideToast()
    await expect(ui.showLoading({ title: 'x', fail })).rejects.toEqual({ errMsg: 'showLoading:fail chunk failed' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'showLoading:fail chunk failed' })
    await ui.showToast({ title: 'again' })
    // The retry runs only the new call; the earlier hideToast was dropped with the failed load and
    // is not replayed.
    expect(log).toEqual(['showToast again'])
  })
})
