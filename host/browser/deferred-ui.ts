import type { PlatformApi } from '@/host/types'
import { createOrderedLoad } from './ordered-load'

/** the calls that answer through callbacks and a promise */
type Settled = 'showToast' | 'showLoading' | 'showModal' | 'showActionSheet' | 'previewImage' | 'chooseImage' | 'chooseVideo'
/** the calls that answer nothing */
type Plain = 'hideToast' | 'hideLoading' | 'hideKeyboard'

export type UiCalls = Pick<PlatformApi, Settled | Plain>

/**
 * The UI calls over primitives whose code is there only once `load` settles (it loads beside the first paint).
 * Calls made before then run on them in their order once they are there, so a toast hidden right after it was
 * asked for stays hidden; each still answers through its callbacks and its promise. A failed load fails the calls
 * waiting for it with their errMsg, and the next call loads again.
 */
export function createDeferredUi(load: () => Promise<UiCalls>): UiCalls {
  const { current, later, settled: settledLater } = createOrderedLoad(load)

  const settled = <K extends Settled>(name: K) =>
    ((call: Parameters<UiCalls[K]>[0]) => {
      const start = (calls: UiCalls) => (calls[name] as (options: typeof call) => Promise<unknown>)(call)
      const ready = current()
      return ready ? start(ready) : settledLater(name, call, start)
    }) as UiCalls[K]
  const plain = <K extends Plain>(name: K) =>
    (() => later((calls) => void calls[name](), () => undefined)) as UiCalls[K]

  return {
    showToast: settled('showToast'),
    showLoading: settled('showLoading'),
    showModal: settled('showModal'),
    showActionSheet: settled('showActionSheet'),
    previewImage: settled('previewImage'),
    chooseImage: settled('chooseImage'),
    chooseVideo: settled('chooseVideo'),
    hideToast: plain('hideToast'),
    hideLoading: plain('hideLoading'),
    hideKeyboard: plain('hideKeyboard'),
  }
}
