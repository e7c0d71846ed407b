import type { BundleHost } from './bundle-foundation'

let pageHost: BundleHost | undefined

/** The main bundle's entry names the host the natively rendered pages run on. */
export function registerNativePageHost(host: BundleHost): void {
  pageHost = host
}

export function registeredNativePageHost(): BundleHost | undefined {
  return pageHost
}
