/*
 * Declares what the school logic needs from its surroundings, so that factories receive their
 * dependencies as arguments. A factory can `Pick` the members it uses, which keeps the fakes in
 * tests small.
 */
import type { SchoolBus } from './school-bus'
import type { SchoolHostContext } from './types'

/** The bridge calls the school components make. */
export interface SchoolBridge {
  navigateTo(options: { url: string; params?: Record<string, unknown> }): unknown
  /**
   * Optional, so a caller has to handle a bridge without it.
   */
  navigateBack?(options?: Record<string, unknown>): unknown
  launchApplication(options: { url: string }): unknown
  openUrl(options: { url: string }): unknown
}

export interface SchoolPlatform {
  showToast(options: { title: string; icon?: 'none' | 'success' | 'error' | 'loading' }): unknown
  showLoading(options?: { title?: string; mask?: boolean }): unknown
  hideLoading(): void
  getStorageSync(key: string): unknown
  setStorageSync(key: string, value: unknown): unknown
}

export interface SchoolDeps {
  mirvak: SchoolBridge
  host: Pick<SchoolHostContext, 'get' | 'post' | 'native'>
  platform: SchoolPlatform
  bus: SchoolBus
  canOpenPath: (path: string) => boolean
  /**
   * `createSwiperList` falls back to `Date.now` when no clock is given.
   */
  now?: () => number
}
