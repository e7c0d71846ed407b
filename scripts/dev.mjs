// Vite's dev server for the app, with the stand-in on the next port; the app's hosts point at the stand-in.
import { startNode, tools } from './lib/processes.mjs'
import { loadTs, standInBuildEnv } from './lib/stand-in-build-env.mjs'

const port = Number(process.env.PORT ?? 8080)
if (!Number.isInteger(port) || port <= 0 || port >= 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(2)
}
const standInOrigin = `http://127.0.0.1:${port + 1}`

const { createStandInServer } = await loadTs('../../server/create-stand-in-server.ts')
const server = createStandInServer({ allowedOrigins: [`http://127.0.0.1:${port}`, `http://localhost:${port}`] })
await server.listen(port + 1, '127.0.0.1')
console.log(`stand-in server on ${standInOrigin}`)

const overrides = await standInBuildEnv(standInOrigin)
/**
 * With --strictPort Vite fails on a taken port instead of moving to one outside the allowed
 * origins. The overrides come last to win over the shell's variables.
 */
const vite = startNode([tools.vite, '--host', '127.0.0.1', '--port', String(port), '--strictPort', ...process.argv.slice(2)], { env: { ...process.env, ...overrides } })
console.log(`Open http://127.0.0.1:${port}/ once Vite is ready`)

const stop = () => void vite.stop().then(() => server.close()).then(() => process.exit(0))
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, stop)
vite.exited.then((code) => server.close().then(() => process.exit(code)))
