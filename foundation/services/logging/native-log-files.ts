import type { NativeDirectoryEntry, NativeFileEntry, NativeFileWriter, NativeRuntime } from '@/host/types'

// Promise forms of the native file calls the log sink makes. Each takes the native runtime object that the
// privacy guard hands over, so no call reaches the file system outside the guard.

const DOC_PREFIX = '_doc/'

/** The folders below the documents folder of a "_doc/..." path: "_doc/logs" gives ["logs"]. */
export function docSegments(path: string): string[] {
  const clean = path.replace(/^\/+/, '')
  const rest = clean.startsWith(DOC_PREFIX) ? clean.slice(DOC_PREFIX.length) : clean
  return rest.split('/').filter((segment) => segment !== '')
}

export function requestDocFolder(native: NativeRuntime): Promise<NativeDirectoryEntry> {
  return new Promise((resolve, reject) => native.io.requestDocFolder(resolve, reject))
}

export async function getFolder(root: NativeDirectoryEntry, segments: readonly string[], create: boolean): Promise<NativeDirectoryEntry> {
  let folder = root
  for (const name of segments) folder = await new Promise<NativeDirectoryEntry>((resolve, reject) => folder.getDirectory(name, { create }, resolve, reject))
  return folder
}

export function getFile(folder: NativeDirectoryEntry, name: string, create: boolean): Promise<NativeFileEntry> {
  return new Promise((resolve, reject) => folder.getFile(name, { create }, resolve, reject))
}

export function createWriter(file: NativeFileEntry): Promise<NativeFileWriter> {
  return new Promise((resolve, reject) => file.createWriter(resolve, reject))
}

export function readEntries(folder: NativeDirectoryEntry): Promise<Array<NativeFileEntry | NativeDirectoryEntry>> {
  return new Promise((resolve, reject) => folder.createReader().readEntries(resolve, reject))
}

export function removeEntry(entry: NativeFileEntry | NativeDirectoryEntry): Promise<void> {
  return new Promise((resolve, reject) => entry.remove(() => resolve(), reject))
}

/** Appends at the end of the file; settles on the writer's own answer. */
export function append(writer: NativeFileWriter, text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    writer.onwrite = () => resolve()
    writer.onerror = (error) => reject(error)
    if (writer.length > 0) writer.seek(writer.length)
    writer.write(text)
  })
}

export function compress(native: NativeRuntime, source: string, target: string): Promise<void> {
  return new Promise((resolve, reject) => native.zip.compress(source, target, () => resolve(), reject))
}
