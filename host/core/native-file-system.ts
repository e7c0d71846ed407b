/*
 * Presents the flat file registry as a tree of folder and file entries with callbacks. The
 * documents folder leads to folders, files and writers, and `compress` packs a folder into one
 * archive. File contents live in the registry; this code adds only the set of created folders and
 * a write queue for each path. Entries hold just a path and look the file up again on each call,
 * so an entry can outlive its file and then reports failure.
 */
import type { NativeDirectoryEntry, NativeFileEntry, NativeFileError, NativeFileWriter, NativeRuntime } from '@/host/types'
import { DOC_PREFIX, type FileRegistry } from './file-registry'

export type NativeFileSystem = Pick<NativeRuntime['io'], 'requestDocFolder'> & { zip: NativeRuntime['zip'] }

/** The native runtime's documents folder and zip over the host's file registry ("_doc/" only). */
export function createNativeFileSystem(files: FileRegistry): NativeFileSystem {
  // The registry stores files only, so a folder that is still empty has to be remembered here.
  // Folder paths end in a slash, which keeps `_doc/log/` from matching files of `_doc/logs/`.
  const folders = new Set<string>([DOC_PREFIX])
  /** appends to one file never overlap: each writer's writes run in order */
  const writing = new Map<string, Promise<void>>()
  // A call looks at the folder only once the files kept by an earlier run are back.
  const later = (work: () => unknown) => void files.whenRestored().then(() => void work())

  return {
    requestDocFolder(success) {
      later(() => success(directory(DOC_PREFIX)))
    },
    zip: {
      compress(source, target, success, fail) {
        later(async () => {
          try {
            const folder = asFolder(source)
            // Leading slashes are dropped, so `/_doc/a.zip` and `_doc/a.zip` name the same
            // archive.
            const targetPath = target.replace(/^\/+/, '')
            if (!targetPath.startsWith(DOC_PREFIX)) throw new Error('the archive must go to the documents folder')
            if (!folderExists(folder)) throw new Error(`folder "${source}" does not exist`)
            const entries: Record<string, Uint8Array> = {}
            // Names in the archive are relative to the folder: for `_doc/logs/`, the file
            // `_doc/logs/a.txt` is stored as `a.txt`.
            for (const file of files.list(folder)) entries[file.path.slice(folder.length)] = await bytesOf(file.data)
            // The zip code loads only when an archive is asked for.
            const { zipSync } = await import('fflate')
            const archive = zipSync(entries)
            // The archive may be a view on part of a larger buffer, so exactly its own bytes are
            // copied out.
            files.writeDoc(targetPath, archive.buffer.slice(archive.byteOffset, archive.byteOffset + archive.byteLength) as ArrayBuffer)
            success?.()
          } catch (error) {
            fail?.(fileError(error))
          }
        })
      },
    },
  }

  function directory(path: string): NativeDirectoryEntry {
    // The final slash is cut first; `_doc/logs/` would otherwise give an empty name.
    const name = path.slice(0, -1).split('/').pop() ?? ''
    return {
      isFile: false,
      isDirectory: true,
      name,
      fullPath: path,
      getDirectory(child, flags, success, fail) {
        later(() => {
          const childPath = join(path, child, true)
          if (!childPath) return fail?.({ code: 5, message: `invalid folder name "${child}"` })
          if (!folderExists(childPath)) {
            if (!flags?.create) return fail?.({ code: 1, message: `folder "${childPath}" does not exist` })
            folders.add(childPath)
          }
          success(directory(childPath))
        })
      },
      getFile(child, flags, success, fail) {
        later(() => {
          const filePath = join(path, child, false)
          if (!filePath) return fail?.({ code: 5, message: `invalid file name "${child}"` })
          if (!files.get(filePath)) {
            if (!flags?.create) return fail?.({ code: 1, message: `file "${filePath}" does not exist` })
            // The file is stored empty at once, because `createWriter` fails for a path that is
            // not in the registry.
            files.writeDoc(filePath, '')
          }
          success(file(filePath))
        })
      },
      createReader() {
        return {
          readEntries(success) {
            later(() => {
              // Keyed by name, with a slash after folders: a folder known both from its files and
              // from `folders` appears once, and a file `a` does not hide a folder `a/`.
              const children = new Map<string, NativeFileEntry | NativeDirectoryEntry>()
              for (const stored of files.list(path)) {
                // Read from `_doc/`, the file `_doc/logs/a.txt` leaves `logs/a.txt`; the slash at
                // index 4 makes the child the folder `_doc/logs/`.
                const rest = stored.path.slice(path.length)
                const slash = rest.indexOf('/')
                if (slash < 0) children.set(rest, file(stored.path))
                else children.set(`${rest.slice(0, slash)}/`, directory(`${path}${rest.slice(0, slash)}/`))
              }
              for (const folder of folders) {
                const rest = folder.slice(path.length)
                // Takes direct children only: in `logs/` the first slash is the last character, in
                // `logs/old/` it is not. The folder itself leaves an empty rest.
                if (folder.startsWith(path) && rest && rest.indexOf('/') === rest.length - 1) children.set(rest, directory(folder))
              }
              success([...children.values()])
            })
          },
        }
      },
      remove(success, fail) {
        later(() => {
          if (files.list(path).length) return fail?.({ code: 9, message: `folder "${path}" is not empty` })
          folders.delete(path)
          success?.()
        })
      },
      removeRecursively(success) {
        later(() => {
          for (const stored of files.list(path)) files.remove(stored.path)
          // The documents folder keeps its entry, so it still exists after being emptied.
          for (const folder of [...folders]) if (folder.startsWith(path) && folder !== DOC_PREFIX) folders.delete(folder)
          success?.()
        })
      },
    }
  }

  function file(path: string): NativeFileEntry {
    return {
      isFile: true,
      isDirectory: false,
      name: path.split('/').pop() ?? '',
      fullPath: path,
      createWriter(success, fail) {
        later(() => {
          if (!files.get(path)) return fail?.({ code: 1, message: `file "${path}" does not exist` })
          success(writer(path))
        })
      },
      file(success, fail) {
        later(() => {
          const stored = files.get(path)
          if (!stored) return fail?.({ code: 1, message: `file "${path}" does not exist` })
          // Taken now, so the size and the contents handed out belong to the same state of the
          // file.
          const data = stored.data
          success({
            size: stored.size,
            name: path.split('/').pop() ?? '',
            text: async () => new TextDecoder().decode(await bytesOf(data)),
            // A copy, so the reader cannot change the stored file.
            arrayBuffer: async () => (await bytesOf(data)).slice().buffer as ArrayBuffer,
          })
        })
      },
      remove(success, fail) {
        later(() => (files.remove(path) ? success?.() : fail?.({ code: 1, message: `file "${path}" does not exist` })))
      },
    }
  }

  function writer(path: string): NativeFileWriter {
    let position = 0
    let aborted = false
    const handle: NativeFileWriter = {
      get length() {
        return files.get(path)?.size ?? 0
      },
      get position() {
        return position
      },
      seek(offset) {
        // Kept between 0 and the length: in a file of 10 bytes, 50 becomes 10 and -3 becomes 0. It
        // acts at once, without waiting for queued writes, so a caller should seek after
        // `onwrite`.
        position = Math.max(0, Math.min(offset, handle.length))
      },
      write(data) {
        // Queued by path and not by writer, because each write reads the whole file and stores it
        // back; two at the same time would lose one of them.
        const previous = writing.get(path) ?? Promise.resolve()
        const next = previous.then(async () => {
          // Looked at when the turn comes, so an abort drops writes still waiting, and neither
          // handler is called for them.
          if (aborted) return
          try {
            const stored = files.get(path)
            if (!stored) throw new Error(`file "${path}" does not exist`)
            const existing = await bytesOf(stored.data)
            const added = new TextEncoder().encode(data)
            // The file may have become shorter since the seek.
            const at = Math.min(position, existing.length)
            // Writes over existing bytes and grows the file only past its end: `XY` at 2 in
            // `abcdef` gives `abXYef`, and at 6 it gives `abcdefXY`.
            const out = new Uint8Array(Math.max(existing.length, at + added.length))
            out.set(existing.subarray(0, at))
            out.set(added, at)
            if (existing.length > at + added.length) out.set(existing.subarray(at + added.length), at + added.length)
            files.writeDoc(path, new TextDecoder().decode(out))
            // Moved before `onwrite` is called, so a handler that writes again continues right
            // behind this text.
            position = at + added.length
            handle.onwrite?.({ target: handle })
          } catch (error) {
            handle.onerror?.(fileError(error))
          }
        })
        writing.set(path, next)
      },
      abort() {
        aborted = true
      },
      onwrite: null,
      onerror: null,
    }
    return handle
  }

  function folderExists(path: string) {
    return folders.has(path) || files.list(path).length > 0
  }
}

function asFolder(path: string): string {
  const clean = path.replace(/^\/+/, '')
  return clean.endsWith('/') ? clean : `${clean}/`
}

/**
 * Builds a child path, or undefined for a name that is empty or has an empty, `.` or `..` segment,
 * so the result stays inside the folder. Nested names pass: `a/b/` as a folder in `_doc/` gives
 * `_doc/a/b/`. A leading slash makes an empty first segment and is refused.
 */
function join(folder: string, name: string, isFolder: boolean): string | undefined {
  const clean = String(name ?? '').replace(/\/+$/, '')
  if (!clean || clean.split('/').some((segment) => !segment || segment === '.' || segment === '..')) return undefined
  return `${folder}${clean}${isFolder ? '/' : ''}`
}

/**
 * For an ArrayBuffer the result shares its memory, so a caller that hands the bytes out has to
 * copy them.
 */
async function bytesOf(data: Blob | ArrayBuffer | string): Promise<Uint8Array> {
  if (typeof data === 'string') return new TextEncoder().encode(data)
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  return new Uint8Array(await data.arrayBuffer())
}

/**
 * Gives thrown errors the shape the fail callbacks expect, with -1 because they carry no code of
 * their own.
 */
function fileError(error: unknown): NativeFileError {
  return { code: -1, message: error instanceof Error ? error.message : String(error) }
}
