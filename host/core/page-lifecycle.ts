export type PageHook = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'backPress' | 'resize'

type HookListener = (...args: any[]) => unknown

export interface PageLifecycle {
  on(hook: PageHook, listener: HookListener): () => void
  /** calls every listener of the hook; the answers come back in order */
  emit(hook: PageHook, ...args: unknown[]): unknown[]
  clear(): void
}

/** The lifecycle hooks of one page; the page component and any component inside it register here. */
export function createPageLifecycle(): PageLifecycle {
  const listeners = new Map<PageHook, HookListener[]>()

  return {
    on(hook, listener) {
      const list = listeners.get(hook) ?? []
      list.push(listener)
      listeners.set(hook, list)
      return () => {
        const current = listeners.get(hook)
        const index = current?.indexOf(listener) ?? -1
        if (current && index >= 0) current.splice(index, 1)
      }
    },
    emit(hook, ...args) {
      const answers: unknown[] = []
      for (const listener of [...(listeners.get(hook) ?? [])]) {
        try {
          answers.push(listener(...args))
        } catch (error) {
          console.error(error)
          answers.push(undefined)
        }
      }
      return answers
    },
    clear() {
      listeners.clear()
    },
  }
}
