import { describe, expect, it, vi } from 'vitest'
import { createFileRegistry } from '@/host/core/file-registry'
import type { NativeDirectoryEntry, NativeFileError } from '@/host/types'
import { createLazyFileSystem } from './lazy-file-system'

describe('createLazyFileSystem', () => {
  it('loads its code once at the first call and answers through the folder and zip over the files', async () => {
    const files = createFileRegistry()
    files.writeDoc('logs/a.txt', 'a')
    const load = vi.fn(() => import('@/host/core/native-file-system'))
    const system = createLazyFileSystem(files, load)
    const [root] = await Promise.all([
      new Promise<NativeDirectoryEntry>((resolve, reject) => system.requestDocFolder(resolve, reject)),
      new Promise<void>((resolve, reject) => system.zip.compress('_doc/logs', '_doc/logs.zip', resolve, reject)),
    ])
    expect(root.fullPath).toBeTruthy()
    expect(files.get('_doc/logs.zip')).toBeDefined()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('fails a call through its fail callback when the code does not load, and loads again at the next call', async () => {
    const load = vi.fn<() => Promise<typeof import('@/host/core/native-file-system')>>().mockRejectedValueOnce(new Error('chunk failed'))
    load.mockImplementation(() => import('@/host/core/native-file-system'))
    const system = createLazyFileSystem(createFileRegistry(), load)
    await expect(new Promise<unknown>((resolve, reject) => system.requestDocFolder(resolve, (error: NativeFileError) => reject(error)))).rejects.toEqual({ code: -1, message: 'chunk failed' })
    await expect(new Promise((resolve, reject) => system.requestDocFolder(resolve, reject))).resolves.toBeDefined()
  })
})
