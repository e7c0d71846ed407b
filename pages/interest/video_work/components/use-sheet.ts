import { ref } from 'vue'

/** A bottom sheet's shown flag with its `open` (which first takes what it is opened with) and `close`. */
export function useSheet<R>(take: (record: R) => void) {
  const shown = ref(false)
  return {
    shown,
    open(record: R) {
      take(record)
      shown.value = true
    },
    close() {
      shown.value = false
    },
  }
}
