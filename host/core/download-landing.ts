import { DOC_PREFIX, type FileRegistry } from './file-registry'
import { platformError } from './settle'

export interface DownloadLanding {
  statusCode: number
  tempFilePath: string
  /** set only when the body landed at the asked path */
  filePath?: string
  errMsg: string
}

/** The asked lasting path of a download, checked before anything is fetched; none when not asked. */
export function downloadTarget(files: FileRegistry, filePath: unknown): string | undefined {
  if (filePath === undefined || filePath === null || filePath === '') return undefined
  const path = typeof filePath === 'string' ? files.toPlatformPath(filePath) : ''
  const name = path.slice(DOC_PREFIX.length)
  if (!path.startsWith(DOC_PREFIX) || !name || name.endsWith('/') || name.split('/').includes('..')) {
    throw platformError(`downloadFile:fail invalid filePath "${String(filePath)}"`)
  }
  return path
}

/**
 * Files a whole body. With a target only a 200 is written, so a refused download never leaves a file that
 * looks like the asked one; without one the body goes to a temporary file, as the platform does.
 */
export function landDownload(files: FileRegistry, options: { statusCode: number; body: Blob | ArrayBuffer | string; ext: string; target?: string }): DownloadLanding {
  const { statusCode, body, ext, target } = options
  if (!target) return { statusCode, tempFilePath: files.createTemp(ext, body), errMsg: 'downloadFile:ok' }
  if (statusCode !== 200) return { statusCode, tempFilePath: '', errMsg: 'downloadFile:ok' }
  const filePath = files.writeDoc(target, body)
  return { statusCode, tempFilePath: filePath, filePath, errMsg: 'downloadFile:ok' }
}
