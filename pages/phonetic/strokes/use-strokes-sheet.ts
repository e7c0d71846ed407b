import { reactive } from 'vue'
import type { PagePhase } from '@/common/types'
import type { StrokeData } from '@/pages/phonetic/types'

// The study page sends the letter's strokes right after the sheet has opened; a sheet opened any other way
// (a reload, a typed address) never hears them and says so instead of showing an empty board.
export const STROKES_WAIT_MS = 1500
export const NO_STROKES = '暂无书写数据，点击返回'

export interface StrokesSheetOptions {
  channel: { on(event: string, listener: (payload: unknown) => void): unknown } | undefined
  navigateBack: () => unknown
  setTimeout?: (run: () => void, ms: number) => unknown
  clearTimeout?: (handle: unknown) => void
}

/** The stroke sheet: the strokes from the opener, its phase, and the ways out (handle, dimmed area, back arrow). */
export function createStrokesSheet(options: StrokesSheetOptions) {
  const { channel, navigateBack } = options
  const schedule = options.setTimeout ?? ((run: () => void, ms: number) => setTimeout(run, ms))
  const cancel = options.clearTimeout ?? ((handle: unknown) => clearTimeout(handle as number))
  const state = reactive({ strokes: undefined as StrokeData[] | undefined, phase: 'loading' as PagePhase })
  let waiting: unknown

  return {
    state,
    load() {
      channel?.on('setModel', (payload: unknown) => {
        const strokes = Array.isArray(payload) ? (payload as StrokeData[]) : []
        state.strokes = strokes
        state.phase = strokes.length > 0 ? 'content' : 'failed'
        stopWaiting()
      })
      if (state.phase === 'loading') {
        waiting = schedule(() => {
          waiting = undefined
          if (state.phase === 'loading') state.phase = 'failed'
        }, STROKES_WAIT_MS)
      }
    },
    close: () => navigateBack(),
    dispose: stopWaiting,
  }

  function stopWaiting() {
    if (waiting !== undefined) cancel(waiting)
    waiting = undefined
  }
}
