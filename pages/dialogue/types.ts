import type { DialogueSection } from '@/pages/dialog-book/types'

export type { DialogueSection }

/** One station of the travel route: a dialogue chapter and its progress. */
export interface DialoguePath {
  id: number | string
  number?: number
  name?: string
  img?: string
  title?: string
  desc?: string
  /** 0: no content yet */
  total?: number
  done?: number
  ratioX?: number
  ratioY?: number
  isLocked?: boolean
}

export const MAP_DATA_KEY = 'MapData'
export const IDOL_ROUTE = '/pages/index/idol/idol'
export const STATION_ROUTE = '/pages/dialogue/station/dialogue-station'
export const ROUTE_ICONS = '/static/app/icon/dialogue/'
export const SOON_TEXT = '内容即将上线，敬请期待~'
