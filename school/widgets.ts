// The rules of the small school widgets, apart from their templates.
export const DOT_COUNT = 41
export const WINDOW_MARGIN_PX = 15

export const clamp = (value: number) => Math.min(100, Math.max(0, value))

/** 41 dots from 0 to 100 per cent; every tenth (0, 25, 50, 75, 100) is large. */
export const dots = () => Array.from({ length: DOT_COUNT }, (_, index) => ({ percent: index * 2.5, large: index % 10 === 0 }))

/** A box that reports no width stands for the window less 15 px each side. */
export function trackOf(box: { width?: number; left?: number } | undefined, windowWidth: number): { width: number; left: number } {
  if (box && Number(box.width) > 0) return { width: Number(box.width), left: Number(box.left ?? 0) }
  return { width: windowWidth - 2 * WINDOW_MARGIN_PX, left: WINDOW_MARGIN_PX }
}

export const tapValue = (pageX: number, track: { width: number; left: number }) => Math.round(clamp(((pageX - track.left) / track.width) * 100))
export const dragValue = (startValue: number, startX: number, pageX: number, width: number) => Math.round(clamp(startValue + ((pageX - startX) / width) * 100))

export interface AlertState {
  title: string
  des: string
  confirmText: string
  confirm?: (confirmed: boolean) => void
  show: boolean
}

/** The alert's opening: the title always, the description and button text only when given again. */
export function openAlert(state: AlertState, options: { title: string; des?: string; confirmText?: string; confirm?: (confirmed: boolean) => void }): void {
  state.title = options.title
  if (options.des) state.des = options.des
  if (options.confirmText) state.confirmText = options.confirmText
  state.confirm = options.confirm
  state.show = true
}

export const COMMENT_MAX = 120
