import type { PlatformError } from '@/host/types'

/** Upload options as the ports see them: only the failure callback matters before wiring. */
export interface PortUploadOptions {
  fail?: (error: PlatformError) => void
  [field: string]: unknown
}

export interface UploadHandle {
  abort(): void
}

export interface AppRoutesPort {
  canOpen(url: string): boolean
  open(url: string): void
}

export interface HostPorts {
  startLogin(options?: Record<string, unknown>): unknown
  routes: AppRoutesPort
  uploadFile(options: PortUploadOptions): UploadHandle | void
  trackEvent(name: string, label?: string): void
  trackProgramEvent(name: string, id?: string | number, label?: string): void
  reportRequestError(text: string): void
}

export interface HostPortOverrides {
  startLogin?: HostPorts['startLogin']
  routes?: Partial<AppRoutesPort>
  uploadFile?: HostPorts['uploadFile']
  trackEvent?: HostPorts['trackEvent']
  trackProgramEvent?: HostPorts['trackProgramEvent']
  reportRequestError?: HostPorts['reportRequestError']
}

export interface HostPortHolder {
  /** the live ports; read members at call time so a later `configure` reaches every caller */
  readonly ports: HostPorts
  configure(overrides?: HostPortOverrides): HostPorts
}

export const UNREGISTERED_UPLOAD_MESSAGE = '项目未注册文件上传实现'

const SINGLE_PORTS = ['startLogin', 'uploadFile', 'trackEvent', 'trackProgramEvent', 'reportRequestError'] as const

/** Late-wired operations through which the bridge, the request client and the App reach services built after them. */
export function createHostPorts(overrides?: HostPortOverrides): HostPortHolder {
  const ports: HostPorts = {
    startLogin: () => undefined,
    routes: {
      canOpen: () => false,
      open: () => undefined,
    },
    uploadFile: (options) => {
      options?.fail?.({ errMsg: UNREGISTERED_UPLOAD_MESSAGE })
      return { abort: () => undefined }
    },
    trackEvent: () => undefined,
    trackProgramEvent: () => undefined,
    reportRequestError: () => undefined,
  }
  const holder: HostPortHolder = { ports, configure }
  configure(overrides)
  return holder

  function configure(next?: HostPortOverrides): HostPorts {
    if (!next) return ports
    for (const name of SINGLE_PORTS) {
      const port = next[name]
      if (typeof port === 'function') (ports as unknown as Record<string, unknown>)[name] = port
    }
    if (next.routes) {
      if (typeof next.routes.canOpen === 'function') ports.routes.canOpen = next.routes.canOpen
      if (typeof next.routes.open === 'function') ports.routes.open = next.routes.open
    }
    return ports
  }
}
