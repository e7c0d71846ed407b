/** Where the fakes register: the host's native-module registry or the in-memory host's control. */
export type NativeModuleRegistry =
  | { registerModule(name: string, impl: unknown): void }
  | { register(name: string, impl: unknown): void }

export type NativeFunctions = Record<string, (...args: any[]) => unknown>

/** A scripted native module: `module` is what the app loads by `name`; the rest scripts it. */
export interface NativeModuleFake {
  readonly name: string
  readonly module: NativeFunctions
  /** error thrown by the next call of a function, by function name */
  throwOn: Record<string, string | null>
  readonly calls: Array<{ name: string; args: unknown[] }>
}

/** A real measure behind `generateWaveformByJs` (the browser's Web Audio); rejects with `{ errMsg }`. */
export interface WaveformEngine {
  levels(path: string, samples: number): Promise<number[]>
}

export interface MediaExportTrack {
  src: string
  volume: number
  startTime: number
}

/** A real mixer behind `exportMediaByJs` (the browser's media-export layer); rejects with `{ errMsg }`. */
export interface MediaExportEngine {
  exportMedia(request: { source: string; tracks: MediaExportTrack[] }): Promise<{ src: string }>
}
