// @vitest-environment node
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { createBuildFolder, portIsFree } from './lib/start-builds.mjs'

/**
 * Runs the start script as a real child process and calls its port and build-folder helpers
 * directly. Servers and temporary folders made along the way push an undo step onto a shared list,
 * which is run and emptied after each test. One test drives the whole script against a taken port;
 * the others check the helpers in this process, where folder names and owners can be set by hand.
 */
const startScript = fileURLToPath(new URL('./start.mjs', import.meta.url))
const cleanups: Array<() => void> = []
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()))

/**
 * Listening on port 0 lets the system pick an unused port, so the number is read back once the
 * server listens. The port stays taken until the cleanup closes the server.
 */
function occupyPort(): Promise<{ server: Server; port: number }> {
  const server = createServer()
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      cleanups.push(() => server.close())
      resolve({ server, port: (server.address() as { port: number }).port })
    }),
  )
}

function tempRoot(): string {
  const root = mkdtempSync(join(tmpdir(), 'start-builds-'))
  cleanups.push(() => rmSync(root, { recursive: true, force: true }))
  return root
}

/**
 * Lays `env` over this process's environment and gathers stdout and stderr into one string, so a
 * test sees whatever the script prints on either. `code` is null when a signal ended the child.
 */
function runStart(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [startScript], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    child.on('exit', (code) => resolve({ code, output }))
  })
}

describe('npm start', () => {
  it('on a taken port prints one line, exits non-zero and leaves the served folder alone', async () => {
    const { port } = await occupyPort()
    const root = tempRoot()
    const served = join(root, 'run-1-1')
    mkdirSync(served)
    writeFileSync(join(served, 'index.html'), 'served')
    // The owner is this test process, which is running, so the folder stands for a build still
    // being served.
    writeFileSync(join(served, '.owner'), String(process.pid))
    const { code, output } = await runStart({ PORT: String(port), START_BUILD_ROOT: root })
    expect(code).not.toBe(0)
    expect(output.trim()).toBe(`端口 ${port} 已被占用：用 PORT=${port + 1} npm start 换一个端口`)
    // The script checks the port before it creates a build folder, so no second folder may appear
    // here.
    expect(readdirSync(root)).toEqual(['run-1-1'])
    expect(readFileSync(join(served, 'index.html'), 'utf8')).toBe('served')
  }, 20_000)

  it('tells a free port from a taken one', async () => {
    const { port } = await occupyPort()
    expect(await portIsFree(port)).toBe(false)
    const free = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port: freePort } = probe.address() as { port: number }
        // Resolves after the probe has closed; until then the port would still count as taken.
        probe.close(() => resolve(freePort))
      })
    })
    expect(await portIsFree(free)).toBe(true)
  })

  it('builds each run into a fresh folder and removes only the folders of runs that have ended', () => {
    const root = tempRoot()
    const live = createBuildFolder(root, process.pid)
    writeFileSync(join(live, 'index.html'), 'live')
    // The owner number is meant to match no running process, which marks this folder as left over
    // from a finished run.
    const ended = join(root, 'run-0-999999999')
    mkdirSync(ended)
    writeFileSync(join(ended, '.owner'), '999999999')
    const next = createBuildFolder(root, process.pid)
    expect(next).not.toBe(live)
    expect(readdirSync(root).sort()).toEqual([live, next].map((folder) => folder.slice(root.length + 1)).sort())
    expect(readFileSync(join(live, 'index.html'), 'utf8')).toBe('live')
  })
})
