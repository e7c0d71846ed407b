import { ICONS, type PlayerWork } from './work-rules'

export const RATES = [0.5, 0.8, 1, 1.25, 1.5] as const
export const SLIDER_MIN = 5
export const SLIDER_MAX = 15
export const DEFAULT_RATE = 1

/** The rate of the list nearest to the slider's value / 10, in whole hundredths so 0.9 ties 0.8 and 1; the earlier wins a tie. */
export function nearestRate(value: number): number {
  const target = Math.round(value * 10)
  let chosen: number = RATES[0]
  for (const rate of RATES) {
    if (Math.abs(target - Math.round(rate * 100)) < Math.abs(target - Math.round(chosen * 100))) chosen = rate
  }
  return chosen
}

/** The slider's position for a record's rate: 10 × the rate, 10 for none or an unreadable one. */
export function sliderOf(rate: unknown): number {
  const value = Number(rate)
  return Number.isFinite(value) && value > 0 ? Math.min(SLIDER_MAX, Math.max(SLIDER_MIN, value * 10)) : DEFAULT_RATE * 10
}

/** The whole step under a point `x` px along a track `width` px wide. */
export function sliderValueAt(x: number, width: number): number {
  if (!(width > 0)) return SLIDER_MIN
  const fraction = Math.min(1, Math.max(0, x / width))
  return Math.round(SLIDER_MIN + fraction * (SLIDER_MAX - SLIDER_MIN))
}

/** The knob's place along the track, 0 to 100 %. */
export const sliderPercent = (value: number) => ((value - SLIDER_MIN) / (SLIDER_MAX - SLIDER_MIN)) * 100

export type MoreEvent = 'onShare' | 'onRate' | 'onDubPreview' | 'onDubList' | 'onReport' | 'onNoInterest'

export interface MoreRow {
  text: string
  right: string
  icon: string
  emits: MoreEvent
}

/** The more sheet's rows for a record; a record without collection leaves that row's right-hand text empty. */
export function moreRows(record: PlayerWork | undefined): MoreRow[] {
  const rate = record?.rate ?? DEFAULT_RATE
  return [
    { text: '分享作品', right: '分享', icon: `${ICONS}ic_sudu2_0325.png`, emits: 'onShare' },
    { text: '播放速度', right: `x${rate}`, icon: `${ICONS}ic_sudu2_0325.png`, emits: 'onRate' },
    { text: '查看素材', right: record?.videoTitle ?? '', icon: `${ICONS}ic_sucai2_0325.png`, emits: 'onDubPreview' },
    { text: '查看所属合集', right: record?.videoFailarmy?.title ?? '', icon: `${ICONS}ic_heji_0325.png`, emits: 'onDubList' },
    { text: '举报敏感内容', right: '投诉', icon: `${ICONS}ic_jubao2_0325.png`, emits: 'onReport' },
    { text: '不感兴趣', right: '减少推荐', icon: `${ICONS}icon_ngxq.png`, emits: 'onNoInterest' },
  ]
}
