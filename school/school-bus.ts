// The online-school module's own event bus, apart from the app's.
export type SchoolNotice = 'todoChanged' | 'lessonEvaluated'

export interface SchoolBus {
  on(name: SchoolNotice, listener: (payload?: unknown) => void): () => void
  emit(name: SchoolNotice, payload?: unknown): void
}

export function createSchoolBus(): SchoolBus {
  const listeners = new Map<SchoolNotice, Set<(payload?: unknown) => void>>()
  return {
    on(name, listener) {
      const set = listeners.get(name) ?? new Set()
      listeners.set(name, set)
      set.add(listener)
      return () => void set.delete(listener)
    },
    emit(name, payload) {
      for (const listener of [...(listeners.get(name) ?? [])]) {
        try {
          listener(payload)
        } catch (error) {
          // One failing page must not keep the notice from the others.
          console.warn('网校事件处理失败', name, error)
        }
      }
    },
  }
}

/** The module's one bus, shared by its pages. */
export const schoolBus: SchoolBus = createSchoolBus()
