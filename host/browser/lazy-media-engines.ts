import type { FileRegistry } from '@/host/core/file-registry'
import type { MediaExportEngine, WaveformEngine } from '@/host/native-modules/types'

/**
 * The native waveform and export calls of the browser, whose code (and the muxing library) loads with the
 * first call rather than with the app.
 */
export function createLazyMediaEngines(files: FileRegistry) {
  const reader = () => import('./host-file-reader').then(({ createHostFileReader }) => createHostFileReader(files))
  let waveform: Promise<WaveformEngine> | undefined
  let exporter: Promise<MediaExportEngine> | undefined
  const loadWaveform = () =>
    (waveform ??= Promise.all([reader(), import('./waveform-engine')]).then(([read, { createWaveformEngine }]) => createWaveformEngine({ read })))
  const loadExporter = () =>
    (exporter ??= Promise.all([reader(), import('./media-export-engine')]).then(([read, { createMediaExportEngine }]) => createMediaExportEngine({ files, read })))
  return {
    waveform: { levels: async (path, samples) => (await loadWaveform()).levels(path, samples) } satisfies WaveformEngine,
    exporter: { exportMedia: async (request) => (await loadExporter()).exportMedia(request) } satisfies MediaExportEngine,
  }
}
