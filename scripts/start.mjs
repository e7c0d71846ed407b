// Builds the app pointed at the stand-in and serves both on 127.0.0.1:$PORT (default 8080).
import { join } from 'node:path'
import { repoRoot, runNode, tools } from './lib/processes.mjs'
import { loadTs, standInBuildEnv } from './lib/stand-in-build-env.mjs'

const port = Number(process.env.PORT ?? 8080)
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(2)
}
const origin = `http://127.0.0.1:${port}`
// Inside the build folder, which lint and version control leave alone.
const outDir = join(repoRoot, 'dist', 'start')

const overrides = await standInBuildEnv(origin)
if ((await runNode(tools.vite, ['build', '--outDir', outDir, '--emptyOutDir'], { env: { ...process.env, ...overrides } })) !== 0) {
  console.error('build failed')
  process.exit(1)
}

const { createStandInServer } = await loadTs('../../server/create-stand-in-server.ts')
const server = createStandInServer({ staticDir: outDir })
await server.listen(port, '127.0.0.1')
console.log(`\nMirvak韩语 is running on the stand-in server. Open ${origin}/`)

for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => void server.close().then(() => process.exit(0)))
