import type { FileRegistry } from '@/host/core/file-registry'
import { loadOnce } from '@/host/core/load-once'
import type { NativeFileSystem } from '@/host/core/native-file-system'

/**
 * The native documents folder and zip, whose code loads at the first call (the log files are their only
 * user, after the first paint). Every call answers through its callbacks, a failed load through `fail`.
 */
export function createLazyFileSystem(files: FileRegistry, load = () => import('@/host/core/native-file-system')): NativeFileSystem {
  const ready = loadOnce(() => load().then(({ createNativeFileSystem }) => createNativeFileSystem(files)))
  const failed = (error: unknown) => ({ code: -1, message: error instanceof Error ? error.message : String(error) })
  return {
    requestDocFolder(success, fail) {
      ready().then(
        (system) => system.requestDocFolder(success, fail),
        (error: unknown) => fail?.(failed(error)),
      )
    },
    zip: {
      compress(source, target, success, fail) {
        ready().then(
          (system) => system.zip.compress(source, target, success, fail),
          (error: unknown) => fail?.(failed(error)),
        )
      },
    },
  }
}
