import { getCurrentInstance, inject, watch } from 'vue'
import type { PlatformApi } from '@/host/types'
import { platformKey } from '../foundation-values'

/** What a flow controller's reactive state holds for the page: busy flags by action key and the last error text. */
export interface FlowBusyState {
  busy: Record<string, boolean | undefined>
  error?: string
}

export type FlowBusyUi = Pick<PlatformApi, 'showLoading' | 'hideLoading' | 'showToast'>

// Signing out asks its own confirmation and shows no mask.
const UNMASKED_KEY = 'logout'

/**
 * Shows a masked loading indicator while the flow is busy and a toast of each new error. Reacts to changes only.
 * Called in a component's setup it finds the page runtime itself; elsewhere pass `ui`.
 */
export function bindFlowBusyState(state: FlowBusyState, loadingTitle?: string, showErrorToast = true, ui?: FlowBusyUi): () => void {
  const port = ui ?? (getCurrentInstance() ? inject(platformKey, undefined) : undefined)
  if (!port) throw new TypeError('bindFlowBusyState 缺少界面接口')
  const isBusy = () => Object.entries(state.busy ?? {}).some(([key, value]) => key !== UNMASKED_KEY && value === true)

  const stopBusy = watch(isBusy, (busy) => {
    if (busy) port.showLoading({ mask: true, ...(loadingTitle ? { title: loadingTitle } : {}) })
    else port.hideLoading()
  }, { flush: 'sync' })
  const stopError = watch(
    () => state.error,
    (error) => {
      if (showErrorToast && typeof error === 'string' && error !== '') port.showToast({ title: error, icon: 'none' })
    },
    { flush: 'sync' },
  )
  let disposed = false
  return () => {
    if (disposed) return
    disposed = true
    stopBusy()
    stopError()
    if (isBusy()) port.hideLoading()
  }
}
