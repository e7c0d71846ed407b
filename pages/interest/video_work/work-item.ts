export type { DubberEntry, PlayerWork as UserWorkItem } from './components/work-rules'

/** The calls the page makes on the opener's navigation channel. */
export interface EventChannelLike {
  on(event: string, listener: (...args: unknown[]) => void): unknown
  off(event: string, listener?: (...args: unknown[]) => void): unknown
  emit(event: string, ...args: unknown[]): unknown
}

/** The bridge calls the works player's page, swiper and slots make. */
export interface WorkBridge {
  getRequest: (url: string, data?: Record<string, unknown>) => Promise<unknown>
  navigateTo: (options: { url: string }) => unknown
  navigateBack: () => unknown
  event: (name: string, label?: string) => void
}
