/**
 * The app's foundation instance, as the export namespace reads it. The app declares its members (it merges its
 * namespace type into this interface), so the foundation names no app and no configuration of its own.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface InstalledFoundation {}

let installed: InstalledFoundation | null = null

/** Hands the bundle's namespace to the export module; the entry calls it before any page module loads. */
export function installFoundationInstance(namespace: InstalledFoundation): void {
  installed = namespace
}

export function requireInstalledFoundation(): InstalledFoundation {
  if (!installed) throw new Error('foundation 实例尚未创建：应用入口须先创建实例')
  return installed
}
