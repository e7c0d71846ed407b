/*
 * Binds a reactive flow state to an in-memory host, changes the state and reads the loading mask
 * and toasts the host recorded. The watchers flush synchronously, so each expectation can follow
 * its change without awaiting a tick.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createMemoryHost } from '@/host/memory'
import { bindFlowBusyState, type FlowBusyState } from './bind-flow-busy-state'

function setup(initial: Partial<FlowBusyState> = {}, title?: string, toasts = true) {
  const host = createMemoryHost()
  // Must be reactive: the watchers would not notice changes to a plain object, including keys
  // added to `busy` later.
  const state = reactive<FlowBusyState>({ busy: {}, error: '', ...initial })
  const dispose = bindFlowBusyState(state, title, toasts, host.platformApi)
  return { state, dispose, ui: host.control }
}

describe('bindFlowBusyState', () => {
  it('masks while a key other than "logout" is busy and hides when none is', () => {
    const { state, ui } = setup({}, '正在登录')
    state.busy.logout = true
    expect(ui.loading).toBeNull()
    state.busy.sms = true
    expect(ui.loading).toMatchObject({ title: '正在登录', mask: true })
    state.busy.sms = false
    expect(ui.loading).toBeNull()
  })

  it('reacts to changes only: a state busy or failed at binding shows nothing yet', () => {
    // The watchers do not run at binding, so only a later change would show anything.
    const { ui } = setup({ busy: { login: true }, error: '旧的错误' })
    expect(ui.loading).toBeNull()
    expect(ui.toasts).toEqual([])
  })

  it('toasts each new error text, unless toasts are off', () => {
    const { state, ui } = setup()
    state.error = '验证码错误'
    // Clearing the error triggers the watcher too, but an empty text is not toasted, hence one
    // toast below.
    state.error = ''
    expect(ui.toasts.map((t) => t.title)).toEqual(['验证码错误'])
    const quiet = setup({}, undefined, false)
    quiet.state.error = '验证码错误'
    expect(quiet.ui.toasts).toEqual([])
  })

  it('disposing while busy hides the mask and stops both reactions', () => {
    const { state, dispose, ui } = setup()
    state.busy.bind = true
    // `bind` is still busy, so the disposer itself has to hide the mask; no watcher is left to do
    // it afterwards.
    dispose()
    expect(ui.loading).toBeNull()
    state.busy.other = true
    state.error = '失败'
    expect(ui.loading).toBeNull()
    expect(ui.toasts).toEqual([])
  })
})
