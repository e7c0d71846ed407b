export interface StoredFile {
  path: string
  data: Blob | ArrayBuffer | string
  size: number
  createTime: number
  /** the content type it arrived with, when known */
  type?: string
}

export interface FileRegistry {
  /** a new temporary file, named in the platform's "http://tmp/<id>.<ext>" form */
  createTemp(ext: string, data?: Blob | ArrayBuffer | string): string
  /** keeps a file under "_doc/", by name or a fresh one */
  writeDoc(name: string, data: Blob | ArrayBuffer | string): string
  /** a temporary file made lasting, as saveFile does */
  save(tempPath: string): string
  get(path: string): StoredFile | undefined
  remove(path: string): boolean
  list(prefix?: string): StoredFile[]
  /** the absolute local form of a platform path */
  toLocalPath(path: string): string
  /** puts back files kept by an earlier run (the browser's "_doc/" folder) */
  restore(saved: StoredFile[]): void
  /** the file calls wait for this work (the read of the kept files) before they look at any file */
  holdUntil(work: Promise<unknown>): void
  /** settles once the work held for is over; at once when there is none */
  whenRestored(): Promise<void>
  /** the platform path of an absolute local one; other values unchanged */
  toPlatformPath(path: string): string
  /** true for a platform path or its absolute local form */
  isOwnPath(path: string): boolean
  /** told of every path written again or removed; returns its removal */
  onChange(listener: (path: string) => void): () => void
}

export type DocChange = { type: 'put'; file: StoredFile } | { type: 'remove'; path: string }

export interface FileRegistryOptions {
  localRoot?: string
  now?: () => number
  /** told of every lasting ("_doc/") file written or removed, so a host can keep them */
  onDocChange?: (change: DocChange) => void
}

export const TEMP_PREFIX = 'http://tmp/'
export const DOC_PREFIX = '_doc/'

/** Paths the host hands out; never "blob:" or "data:" addresses, which callers refuse. */
export function createFileRegistry(options: FileRegistryOptions = {}): FileRegistry {
  const { localRoot = '/app-data', now = () => Date.now(), onDocChange } = options
  const files = new Map<string, StoredFile>()
  const listeners = new Set<(path: string) => void>()
  let nextId = 1
  let restored: Promise<void> = Promise.resolve()

  return {
    createTemp(ext, data = '') {
      const path = `${TEMP_PREFIX}${Date.now().toString(36)}${nextId++}.${cleanExt(ext)}`
      put(path, data)
      return path
    },
    writeDoc(name, data) {
      const clean = normalize(name).replace(/^_doc\//, '').replace(/^\/+/, '')
      if (!clean || clean.split('/').some((segment) => segment === '..')) throw new TypeError(`invalid file name "${name}"`)
      const path = `${DOC_PREFIX}${clean}`
      put(path, data)
      return path
    },
    save(tempPath) {
      const file = files.get(tempPath)
      if (!file) throw new Error(`file "${tempPath}" does not exist`)
      const ext = tempPath.includes('.') ? tempPath.slice(tempPath.lastIndexOf('.') + 1) : 'bin'
      const path = `${DOC_PREFIX}saved/${Date.now().toString(36)}${nextId++}.${cleanExt(ext)}`
      put(path, file.data)
      return path
    },
    get: (path) => files.get(normalize(path)),
    remove(path) {
      const clean = normalize(path)
      const removed = files.delete(clean)
      if (removed && clean.startsWith(DOC_PREFIX)) onDocChange?.({ type: 'remove', path: clean })
      if (removed) changed(clean)
      return removed
    },
    list: (prefix = '') => [...files.values()].filter((file) => file.path.startsWith(prefix)),
    toLocalPath(path) {
      const clean = normalize(path)
      if (clean.startsWith(DOC_PREFIX)) return `${localRoot}/doc/${clean.slice(DOC_PREFIX.length)}`
      if (clean.startsWith(TEMP_PREFIX)) return `${localRoot}/tmp/${clean.slice(TEMP_PREFIX.length)}`
      return clean
    },
    restore(saved) {
      for (const file of saved) {
        // A file written in this run is newer than its kept copy.
        if (!file.path.startsWith(DOC_PREFIX) || files.has(file.path)) continue
        files.set(file.path, { ...file, type: file.type ?? typeOf(file.data) })
        changed(file.path)
      }
    },
    holdUntil(work) {
      const before = restored
      restored = Promise.all([before, work]).then(
        () => undefined,
        () => undefined,
      )
    },
    whenRestored: () => restored,
    toPlatformPath: (path) => normalize(path),
    isOwnPath(path) {
      const clean = normalize(path)
      return clean.startsWith(DOC_PREFIX) || clean.startsWith(TEMP_PREFIX)
    },
    onChange(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }

  function put(path: string, data: Blob | ArrayBuffer | string) {
    const file: StoredFile = { path, data, size: sizeOf(data), createTime: now() }
    const type = typeOf(data)
    if (type) file.type = type
    const replaced = files.has(path)
    files.set(path, file)
    if (path.startsWith(DOC_PREFIX)) onDocChange?.({ type: 'put', file })
    if (replaced) changed(path)
  }

  function changed(path: string) {
    for (const listener of [...listeners]) listener(path)
  }

  function normalize(path: string): string {
    if (path.startsWith(`${localRoot}/doc/`)) return `${DOC_PREFIX}${path.slice(localRoot.length + 5)}`
    if (path.startsWith(`${localRoot}/tmp/`)) return `${TEMP_PREFIX}${path.slice(localRoot.length + 5)}`
    return path
  }
}

function cleanExt(ext: string): string {
  const clean = String(ext ?? '').replace(/^\./, '').toLowerCase()
  return /^[a-z0-9]{1,8}$/.test(clean) ? clean : 'bin'
}

function typeOf(data: Blob | ArrayBuffer | string): string | undefined {
  return typeof Blob !== 'undefined' && data instanceof Blob && data.type ? data.type : undefined
}

function sizeOf(data: Blob | ArrayBuffer | string): number {
  if (typeof data === 'string') return new TextEncoder().encode(data).length
  if (data instanceof ArrayBuffer) return data.byteLength
  return data.size
}
