import type { InjectionKey } from 'vue'
import type { ReadingBridge, ReadingPlatform } from './types'

/** What the category lists take from their reading page. */
export interface ReadingContext {
  mirvak: ReadingBridge
  platform: ReadingPlatform
}

export const readingContextKey: InjectionKey<ReadingContext> = Symbol('reading')
