import type { FileRegistry } from '@/host/core/file-registry'
import { typeOfName } from './file-urls'

/** Reads a file the app names: a platform path, its absolute local form, or an http(s) address. */
export type HostFileReader = (path: string) => Promise<Blob>

export function createHostFileReader(files: FileRegistry, fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args)): HostFileReader {
  return async (path) => {
    const file = typeof path === 'string' && path ? files.get(path) : undefined
    if (file) {
      const type = file.type || typeOfName(file.path)
      return file.data instanceof Blob ? file.data : new Blob([file.data], type ? { type } : undefined)
    }
    if (typeof path !== 'string' || !/^https?:\/\//i.test(path) || files.isOwnPath(path)) throw new Error(`no file at ${String(path)}`)
    const response = await fetchImpl(path)
    if (!response.ok) throw new Error(`status ${response.status} for ${path}`)
    return response.blob()
  }
}

/** Decodes a whole sound file into PCM at one sample rate (resampled by the audio engine). */
export async function decodeAudioFile(blob: Blob, sampleRate: number): Promise<AudioBuffer> {
  const context = new OfflineAudioContext(1, 1, sampleRate)
  return context.decodeAudioData(await blob.arrayBuffer())
}

export function channelsOf(buffer: AudioBuffer): Float32Array[] {
  return Array.from({ length: buffer.numberOfChannels }, (_, index) => buffer.getChannelData(index))
}
