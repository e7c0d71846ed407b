export type { DubberEntry, PlayerWork as UserWorkItem } from './components/work-rules'

/** The calls the page makes on the opener's navigation channel. */
export interface EventChannelLike {
  on(event: string, listener: (...args: unknown[]) => void): unknown
  off(event: string, listener?: (...args: unknown[]) => void): unknown
  emit(event: string, ...args: unknown[]): unknown
}
