/** One school request in the callback form; every field but `url` passes through to the foundation's request. */
export interface SchoolRequestOptions {
  /**
   * A path gets the school domain in front; an absolute http or https address is used as it is.
   */
  url: string
  method?: string
  data?: unknown
  /**
   * Laid over the school token, so a `token` given here replaces it.
   */
  header?: Record<string, unknown>
  timeout?: number
  anonymous?: boolean
  /**
   * Receives the foundation's answer untouched; only the promise forms unwrap the envelope.
   */
  success?: (result: unknown) => void
  fail?: (failure: SchoolFailure) => void
  complete?: (result: unknown) => void
  [option: string]: unknown
}

/**
 * Address and header are treated as in a request; the file fields and callbacks pass through
 * unchanged.
 */
export interface SchoolUploadOptions {
  url: string
  filePath: string
  name?: string
  formData?: Record<string, unknown>
  header?: Record<string, unknown>
  success?: (result: unknown) => void
  fail?: (failure: SchoolFailure) => void
  complete?: (result: unknown) => void
  [option: string]: unknown
}

/**
 * The toast text is taken from `errMsg`, then from `msg`. A failure that is not an object arrives
 * wrapped as `errMsg`.
 */
export interface SchoolFailure {
  errMsg?: string
  code?: number
  msg?: string
  statusCode?: number
  [field: string]: unknown
}

/** The reply envelope of a school request that succeeded. */
export interface SchoolEnvelope<T = unknown> {
  /**
   * The presence of this field is how `envelopeOf` tells an envelope from other data.
   */
  code: number
  msg?: string
  data: T
  [field: string]: unknown
}

/** What the host needs of the foundation's namespace; the whole namespace is handed on unchanged. */
export interface SchoolFoundation {
  /**
   * Has to report through `success` or `fail`: the promise forms ignore what it returns and would
   * otherwise stay pending.
   */
  request: (options: SchoolRequestOptions) => unknown
  uploadFile: (options: SchoolUploadOptions) => unknown
  getNetSchoolToken: () => string
  [member: string]: unknown
}

/**
 * In the finished context each member can be called: the first five throw an error naming the port
 * if it is not configured, the two questions answer false.
 */
export interface SchoolNativePorts {
  chooseFile: (options: Record<string, unknown>) => unknown
  deleteLocalFile: (workId: number) => unknown
  getFullPath: (relativePath: string) => unknown
  getTabHeight: () => unknown
  getPIPManager: () => unknown
  isPictureInPictureSupported: () => boolean
  isIOSAppOnMac: () => boolean
}

export type SchoolPortName = keyof SchoolNativePorts

export interface SchoolToastPlatform {
  showToast: (options: { title: string; icon?: 'none' | 'success' | 'error' | 'loading' }) => unknown
}

export interface SchoolHostOptions {
  /**
   * Unknown by type, as its three needed functions are checked at run time.
   */
  foundation: unknown
  /**
   * Without it a failed request still rejects, only with no toast.
   */
  platformApi?: SchoolToastPlatform
  config?: Record<string, unknown>
  getSchoolServiceDomain: () => string
  getTRTCServiceDomain: () => string
  getIMServiceBaseUrl?: () => string | undefined
  normalizeResource?: (url: string) => string
  native?: Partial<SchoolNativePorts>
  configureNativePages?: () => void
  /** the instant-messaging API hosts (settings) */
  imHosts?: { production: string; test: string }
}

export interface SchoolHostContext {
  foundation: SchoolFoundation
  /**
   * True only for a strict `true`; a 1 or the text `true` in the options becomes false.
   */
  config: Record<string, unknown> & { isDebug: boolean }
  getSchoolServiceDomain: () => string
  getTRTCServiceDomain: () => string
  getIMServiceBaseUrl: () => string
  normalizeResource: (url: string) => string
  configureNativePages: () => void
  request: (options: SchoolRequestOptions) => unknown
  uploadFile: (options: SchoolUploadOptions) => unknown
  /**
   * `T` describes what the caller expects and is not checked. A failure reported by the foundation
   * rejects with a `SchoolFailure`.
   */
  get: <T = unknown>(url: string, data?: unknown, header?: Record<string, unknown>) => Promise<SchoolEnvelope<T>>
  post: <T = unknown>(url: string, data?: unknown, header?: Record<string, unknown>) => Promise<SchoolEnvelope<T>>
  form: <T = unknown>(url: string, data?: unknown, header?: Record<string, unknown>) => Promise<SchoolEnvelope<T>>
  native: SchoolNativePorts
}
