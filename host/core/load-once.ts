/**
 * One load shared by every caller; a failed load is forgotten, so the next call tries again (a chunk that did not
 * arrive while the network was down arrives later).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined
      throw error
    }))
}
