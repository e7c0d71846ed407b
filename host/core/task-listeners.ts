/**
 * The listeners of one transfer task (headers, chunks, progress). Unlike player events, a throwing listener
 * is not caught here: its error goes to whatever raised the event, and later listeners are skipped.
 */
export interface TaskListeners<T> {
  readonly size: number
  add(listener: (value: T) => void): void
  /** without a listener, drops them all; with one, its earliest registration */
  remove(listener?: (value: T) => void): void
  /** calls the listeners present now, in the order they were added */
  call(value: T): void
}

export function createTaskListeners<T>(): TaskListeners<T> {
  const list: Array<(value: T) => void> = []
  return {
    get size() {
      return list.length
    },
    add(listener) {
      list.push(listener)
    },
    remove(listener) {
      if (!listener) list.length = 0
      else if (list.includes(listener)) list.splice(list.indexOf(listener), 1)
    },
    call(value) {
      for (const listener of [...list]) listener(value)
    },
  }
}
