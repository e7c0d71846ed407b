import { register } from 'tsx/esm/api'

/**
 * Build variables that point every host the stand-in answers at one loopback origin, under the stand-in's
 * "/vh/<host>" prefix, so a build served from that origin reaches the stand-in without name mapping.
 */
export async function standInBuildEnv(origin, env = process.env) {
  const { buildSettingVariables, hostOf, readBuildSettings } = await loadTs('../../config/build-settings.ts')
  const { readServerSettings } = await loadTs('../../server/settings.ts')
  const { VIRTUAL_HOST_PREFIX } = await loadTs('../../server/create-stand-in-server.ts')
  const served = new Set(readServerSettings(env).hosts.map(({ host }) => host))
  const settings = readBuildSettings(env)
  const overrides = {}
  for (const [key, name] of Object.entries(buildSettingVariables)) {
    const value = settings[key]
    if (!/^https?:\/\//i.test(value)) continue
    const host = hostOf(value)
    if (served.has(host)) overrides[name] = `${origin}${VIRTUAL_HOST_PREFIX}${host}`
  }
  return overrides
}

let registered = false
export function loadTs(relative) {
  if (!registered) {
    register()
    registered = true
  }
  return import(new URL(relative, import.meta.url).href)
}
