import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url))

/** Tools run by their own entry files under this Node, so no wrapper process sits between us and them. */
export const tools = {
  vite: 'node_modules/vite/bin/vite.js',
  vitest: 'node_modules/vitest/vitest.mjs',
  eslint: 'node_modules/eslint/bin/eslint.js',
  vueTsc: 'node_modules/vue-tsc/bin/vue-tsc.js',
}

/** Runs a Node script to its end with inherited output; resolves with its exit code. */
export function runNode(script, args = [], { env = process.env } = {}) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [script, ...args], { cwd: repoRoot, env, stdio: 'inherit' })
    child.on('error', () => resolve(1))
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)))
  })
}

/** Starts a Node process in the background; `stop` ends it by its own id. */
export function startNode(args, { env = process.env } = {}) {
  const child = spawn(process.execPath, args, { cwd: repoRoot, env, stdio: 'inherit' })
  const exited = new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)))
  return {
    child,
    exited,
    stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
      return exited
    },
  }
}
