/*
 * Locates a browser by checking candidate paths for execute permission, without starting any of
 * them.
 */
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

/** `CHROMIUM_PATH`, else `chromium` or `chromium-browser` on PATH; undefined when there is none. */
export function findChromium(env = process.env) {
  const given = env.CHROMIUM_PATH?.trim()
  // A set but unusable path ends the search instead of falling back to PATH.
  if (given) return isExecutable(given) ? given : undefined
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = dir && join(dir, name)
      if (candidate && isExecutable(candidate)) return candidate
    }
  }
  return undefined
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}
