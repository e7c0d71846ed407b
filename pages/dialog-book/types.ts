/*
 * Declares the record shapes, event names and routes that the dialogue pages share, and narrows
 * the app bridge and the platform to the calls those pages use. The records are mostly optional
 * fields, so readers supply their own defaults. The type-only imports leave no runtime dependency
 * on either module.
 */
import type { mirvak } from '@/foundation'
import type { PlatformApi } from '@/host/types'

/** One line of a dialogue section. */
export interface DialogueLine {
  id: number | string
  /** 2: the user's side; any other value: the partner's */
  narratorType?: number
  name?: string
  picture?: string
  /** 1 spoken, 9 without recording, other values narration with pictures */
  type?: number
  korean?: string
  rome?: string
  chinese?: string
  imgs?: string[]
  audio?: string
  /** the local file of the user's take */
  userAudio?: string
}

export interface DialogueInfo {
  boxs?: DialogueLine[]
  backAudio?: string
  backImg?: string
  knowledgeNum?: number
  complete?: boolean
  singEnergy?: number
}

/** What "openNextSection" and "openNextSection1" carry: both as the reader received them. */
export interface NextSectionNotice {
  currentSectionId: string
  bookId: string
}

export interface KnowledgeWord {
  word?: string
  wordZh?: string
  audio?: string
}

export interface KnowledgeData {
  list?: KnowledgeWord[]
  knowledge?: { sentencePattern?: string; grammar?: string }
}

export interface BookItem {
  id: number | string
  name: string
  desc?: string
  img?: string
  exerciseNum?: number
  courseNum?: number
  level?: number
  /**
   * 1 marks the book last opened; 0 or absent means unmarked. The book list sets it after loading
   * and on a tap.
   */
  lastLearn?: number
}

export interface DialogueSection {
  id: number | string
  name?: string
  title?: string
  complete?: boolean
}

export interface BookUnit {
  id: number | string
  number?: number
  title?: string
  name?: string
  /**
   * Compared with the number of sections to choose which unit opens first; the percentage counts
   * the sections' own complete flags instead.
   */
  doneNum?: number
  sections?: DialogueSection[]
  /**
   * View state kept by the unit list, which carries it over when units are loaded again.
   */
  expanded?: boolean
}

/**
 * The unit list listens for this name and the station page for the one below, so a notice reaches
 * only the kind of page it is meant for.
 */
export const NEXT_SECTION_EVENT = 'openNextSection'
export const NEXT_SECTION_EVENT_1 = 'openNextSection1'
export const READER_ROUTE = '/pages/dialog-book/index/index'
export const LIST_ICONS = '/static/app/icon/dialog/list/'

export type DialogBridge = Pick<typeof mirvak, 'getRequest' | 'event' | 'navigateTo' | 'navigateBack' | 'userLogin' | 'uploadFile' | 'userReflux'>
export type DialogPlatform = Pick<
  PlatformApi,
  'showToast' | 'showModal' | 'showLoading' | 'hideLoading' | '$emit' | '$once' | '$off' | '$on' | 'getCurrentPages' | 'openAppAuthorizeSetting' | 'getStorageSync' | 'setStorage' | 'removeStorageSync' | 'setStorageSync' | 'redirectTo' | 'onWindowResize' | 'offWindowResize'
>
