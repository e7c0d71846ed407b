/*
 * Answers the platform's file calls from the file registry. Each call hands its work to the shared
 * settling step as a promise that starts only after the registry's kept files are restored, so
 * early calls don't miss them. Lookups by path go through one helper whose errors carry the call's
 * name, and thrown errors become rejections of that promise.
 */
import type { PlatformApi } from '@/host/types'
import { DOC_PREFIX, type FileRegistry } from './file-registry'
import { platformError, settleCall } from './settle'

type FileCalls = Pick<
  PlatformApi,
  'getFileInfo' | 'saveFile' | 'getSavedFileInfo' | 'getSavedFileList' | 'removeSavedFile' | 'getImageInfo' | 'getVideoInfo'
>

/** File calls over the host's file registry. `imageSize` measures a picture where the host can. */
export function createFileCalls(options: {
  files: FileRegistry
  imageSize?: (path: string) => Promise<{ width: number; height: number }>
}): FileCalls {
  // Without a measuring function a picture's size is reported as 0 by 0 instead of failing the
  // call.
  const { files, imageSize = async () => ({ width: 0, height: 0 }) } = options
  // A call looks at the files only once those kept by an earlier run are back.
  const later = <T>(work: () => T | Promise<T>): Promise<T> => files.whenRestored().then(work)

  return {
    getFileInfo(call) {
      return settleCall('getFileInfo', call, later(async () => {
        // The optional chaining lets a call made without options fail with the "file path is
        // required" message; past this line `call` is known to exist.
        const file = existing('getFileInfo', call?.filePath)
        const result: { size: number; digest?: string; errMsg: string } = { size: file.size, errMsg: 'getFileInfo:ok' }
        if (call.digestAlgorithm) result.digest = await digest(file.data, call.digestAlgorithm)
        return result
      }))
    },
    saveFile(call) {
      return settleCall('saveFile', call, later(() => {
        existing('saveFile', call?.tempFilePath)
        return { savedFilePath: files.save(call.tempFilePath), errMsg: 'saveFile:ok' }
      }))
    },
    getSavedFileInfo(call) {
      return settleCall('getSavedFileInfo', call, later(() => {
        // The registry's clock counts milliseconds by default and the answer is in whole seconds,
        // so 5999 becomes 5.
        const file = existing('getSavedFileInfo', call?.filePath)
        return { size: file.size, createTime: Math.floor(file.createTime / 1000), errMsg: 'getSavedFileInfo:ok' }
      }))
    },
    getSavedFileList(call) {
      // Only files under "_doc/saved/", where `save` puts them, are listed; documents written
      // under other names are left out.
      return settleCall('getSavedFileList', call, later(() => ({
        fileList: files.list(`${DOC_PREFIX}saved/`).map((file) => ({ filePath: file.path, size: file.size, createTime: Math.floor(file.createTime / 1000) })),
        errMsg: 'getSavedFileList:ok',
      })))
    },
    removeSavedFile(call) {
      return settleCall('removeSavedFile', call, later(() => {
        // `remove` merely returns false for an unknown path, so this check is what turns a missing
        // file into a failure.
        existing('removeSavedFile', call?.filePath)
        files.remove(call.filePath)
        return { errMsg: 'removeSavedFile:ok' }
      }))
    },
    getImageInfo(call) {
      return settleCall('getImageInfo', call, later(async () => {
        const src = call?.src
        if (typeof src !== 'string' || !src) throw platformError('getImageInfo:fail src is required')
        // The source isn't looked up in the registry, so a picture the registry doesn't hold can
        // be measured too.
        const size = await imageSize(src)
        return { ...size, path: src, errMsg: 'getImageInfo:ok' }
      }))
    },
    getVideoInfo(call) {
      return settleCall('getVideoInfo', call, later(() => {
        const file = existing('getVideoInfo', call?.src)
        return { size: file.size, duration: 0, width: 0, height: 0, errMsg: 'getVideoInfo:ok' }
      }))
    },
  }

  // Must run inside the `later` work: there a throw becomes a rejection that `settleCall`
  // receives, while outside it would escape to the caller synchronously.
  function existing(name: string, path: unknown) {
    if (typeof path !== 'string' || !path) throw platformError(`${name}:fail file path is required`)
    const file = files.get(path)
    if (!file) throw platformError(`${name}:fail file not found`)
    return file
  }
}

/**
 * Text is hashed as its UTF-8 bytes, the same form the registry measures for `size`.
 */
async function digest(data: Blob | ArrayBuffer | string, algorithm: 'md5' | 'sha1'): Promise<string> {
  const bytes =
    typeof data === 'string'
      ? new TextEncoder().encode(data)
      : data instanceof ArrayBuffer
        ? new Uint8Array(data)
        : new Uint8Array(await data.arrayBuffer())
  // The hash code is imported here so that only calls asking for a digest load it.
  const [{ md5, sha1 }, { bytesToHex }] = await Promise.all([import('@noble/hashes/legacy.js'), import('@noble/hashes/utils.js')])
  return bytesToHex(algorithm === 'md5' ? md5(bytes) : sha1(bytes))
}
