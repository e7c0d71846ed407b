import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

/** Chromium to drive: `CHROMIUM_PATH`, else `chromium` or `chromium-browser` on PATH. Never downloaded. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const given = env.CHROMIUM_PATH?.trim()
  if (given) return isExecutable(given) ? given : undefined
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      if (isExecutable(candidate)) return candidate
    }
  }
  return undefined
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}
