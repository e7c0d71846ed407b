import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'

const OWNER_FILE = '.owner'

/** The one line `npm start` prints when its port is taken. */
export function portTakenLine(port) {
  return `端口 ${port} 已被占用：用 PORT=${port + 1} npm start 换一个端口`
}

/** Whether nothing listens on the port yet: tried by listening on it for a moment. */
export function portIsFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)))
  })
}

/**
 * A fresh folder for one run's build, marked with the running process, so no run ever replaces files another
 * running server is serving. Folders of runs that have ended are removed first.
 */
export function createBuildFolder(root, pid = process.pid) {
  mkdirSync(root, { recursive: true })
  for (const name of readdirSync(root)) {
    const owner = readOwner(join(root, name))
    if (owner !== undefined && !isRunning(owner)) rmSync(join(root, name), { recursive: true, force: true })
  }
  const folder = mkdtempSync(join(root, `run-${pid}-`))
  writeFileSync(join(folder, OWNER_FILE), String(pid))
  return folder
}

function readOwner(folder) {
  const file = join(folder, OWNER_FILE)
  if (!existsSync(file)) return undefined
  const pid = Number(readFileSync(file, 'utf8'))
  return Number.isInteger(pid) && pid > 0 ? pid : undefined
}

function isRunning(pid) {
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    return error.code === 'EPERM'
  }
}
