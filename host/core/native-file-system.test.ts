/*
 * Drives the native file system through its callbacks, the way a daily log writer would: open the
 * documents folder, make a log folder and a file, append, list and zip. The other cases cover
 * calls made before the kept files are restored, and the failures handed to the fail callback.
 */
import { unzipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import type { NativeDirectoryEntry, NativeFileEntry } from '@/host/types'
import { createFileCalls } from './file-calls'
import { createFileRegistry } from './file-registry'
import { createNativeFileSystem } from './native-file-system'

/**
 * Turns a success and fail callback pair into a promise, so a failure can be checked as a
 * rejection.
 */
const call = <T>(run: (success: (value: T) => void, fail: (error: unknown) => void) => void) => new Promise<T>((resolve, reject) => run(resolve, reject))

/**
 * Creates the folder and the file where they are missing; a file that exists keeps its contents.
 */
async function logFile(fs: ReturnType<typeof createNativeFileSystem>, name: string) {
  const root = await call<NativeDirectoryEntry>((ok, fail) => fs.requestDocFolder(ok, fail))
  const logs = await call<NativeDirectoryEntry>((ok, fail) => root.getDirectory('logs', { create: true }, ok, fail))
  return { root, logs, file: await call<NativeFileEntry>((ok, fail) => logs.getFile(name, { create: true }, ok, fail)) }
}

async function append(file: NativeFileEntry, text: string) {
  const writer = await call<Parameters<Parameters<NativeFileEntry['createWriter']>[0]>[0]>((ok, fail) => file.createWriter(ok, fail))
  await new Promise<void>((resolve, reject) => {
    writer.onwrite = () => resolve()
    writer.onerror = reject
    // A new writer starts at position 0, so without this seek the text would overwrite the
    // beginning of the file.
    writer.seek(writer.length)
    writer.write(text)
  })
}

describe('createNativeFileSystem', () => {
  it('appends to a day file in order, lists it and zips the folder', async () => {
    const files = createFileRegistry()
    const fs = createNativeFileSystem(files)
    const { root, logs, file } = await logFile(fs, '20270101.txt')
    await append(file, 'a\n')
    // Positions count bytes: these two characters take three bytes each in UTF-8, so the file
    // grows from 2 to 9 bytes.
    await append(file, '韩语\n')
    // Leaves a second file empty, which must still be listed and archived.
    await logFile(fs, '20261231.txt')
    const entries = await call<Array<{ name: string }>>((ok, fail) => logs.createReader().readEntries(ok, fail))
    expect(entries.map((entry) => entry.name).sort()).toEqual(['20261231.txt', '20270101.txt'])
    await call<void>((ok, fail) => fs.zip.compress('_doc/logs', '_doc/logs.zip', ok, fail))
    const archive = unzipSync(new Uint8Array(files.get('_doc/logs.zip')!.data as ArrayBuffer))
    expect(new TextDecoder().decode(archive['20270101.txt'])).toBe('a\n韩语\n')
    expect(Object.keys(archive).sort()).toEqual(['20261231.txt', '20270101.txt'])
    // The archive reads back whole as bytes.
    const zipEntry = await call<NativeFileEntry>((ok, fail) => root.getFile('logs.zip', {}, ok, fail))
    const bytes = await (await call<{ arrayBuffer(): Promise<ArrayBuffer> }>((ok, fail) => zipEntry.file(ok, fail))).arrayBuffer()
    expect(Object.keys(unzipSync(new Uint8Array(bytes)))).toHaveLength(2)
  })

  it('waits for the kept files of an earlier run: an append made while they are read lands after their lines', async () => {
    const files = createFileRegistry()
    let finishRead!: () => void
    // The test holds the end of the restore in its hand; the file is put back before the promise
    // resolves, so the waiting calls find it.
    files.holdUntil(new Promise<void>((resolve) => (finishRead = () => {
      files.restore([{ path: '_doc/logs/20270101.txt', data: 'kept\n', size: 5, createTime: 1 }])
      resolve()
    })))
    const fileCalls = createFileCalls({ files })
    const listed = fileCalls.getSavedFileList({})
    const appended = logFile(createNativeFileSystem(files), '20270101.txt').then(({ file }) => append(file, 'new\n'))
    // Gives a call that does not wait enough time to create the file, which the next check would
    // notice.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(files.get('_doc/logs/20270101.txt')).toBeUndefined()
    finishRead()
    await appended
    // The writer is made after the restore, so its length is 5 and the new text lands behind
    // `kept`.
    expect(files.get('_doc/logs/20270101.txt')!.data).toBe('kept\nnew\n')
    // A call started before the restore must also complete.
    await expect(listed).resolves.toMatchObject({ errMsg: 'getSavedFileList:ok' })
  })

  it('fails for a missing entry without create, a name leaving its folder and a missing zip source', async () => {
    const fs = createNativeFileSystem(createFileRegistry())
    const root = await call<NativeDirectoryEntry>((ok, fail) => fs.requestDocFolder(ok, fail))
    await expect(call((ok, fail) => root.getDirectory('none', {}, ok, fail))).rejects.toMatchObject({ message: expect.any(String) })
    // The `..` segment is refused even though `create` is set.
    await expect(call((ok, fail) => root.getFile('../x.txt', { create: true }, ok, fail))).rejects.toMatchObject({ code: 5 })
    await expect(call<void>((ok, fail) => fs.zip.compress('_doc/none', '_doc/none.zip', ok, fail))).rejects.toMatchObject({ message: expect.stringContaining('does not exist') })
  })
})
