import type { DocChange, FileRegistry, StoredFile } from '@/host/core/file-registry'

export const DOC_DB_NAME = 'mirvak-host-files'
const STORE = 'doc'

/** Keeps the "_doc/" folder in IndexedDB so it outlives the page. */
export function createDocStore(factory: IDBFactory | undefined = globalThis.indexedDB) {
  let opening: Promise<IDBDatabase | undefined> | undefined

  return {
    /** every kept file; nothing when the browser offers no IndexedDB */
    async load(): Promise<StoredFile[]> {
      const db = await open()
      if (!db) return []
      return request<StoredFile[]>(db.transaction(STORE, 'readonly').objectStore(STORE).getAll())
    },
    async put(file: StoredFile) {
      const db = await open()
      if (db) await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(file))
    },
    async remove(path: string) {
      const db = await open()
      if (db) await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(path))
    },
    /** writes every change of the registry's "_doc/" files through to IndexedDB */
    mirror(change: DocChange) {
      const work = change.type === 'put' ? this.put(change.file) : this.remove(change.path)
      work.catch((error) => console.warn('keeping a document file failed', error))
    },
  }

  function open(): Promise<IDBDatabase | undefined> {
    if (!factory) return Promise.resolve(undefined)
    opening ??= new Promise((resolve) => {
      const req = factory.open(DOC_DB_NAME, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'path' })
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => {
        console.warn('document folder unavailable', req.error)
        resolve(undefined)
      }
    })
    return opening
  }
}

export async function restoreDocs(registry: FileRegistry, store: ReturnType<typeof createDocStore>) {
  try {
    registry.restore(await store.load())
  } catch (error) {
    console.warn('reading the document folder failed', error)
  }
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T)
    req.onerror = () => reject(req.error)
  })
}
