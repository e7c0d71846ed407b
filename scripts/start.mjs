// Builds the app with its hosts as they are and serves it with the stand-in on 127.0.0.1:$PORT (default 8080); in the
// browser the host's service worker sends the requests to those hosts here, as a phone's network would.
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { repoRoot, runNode, tools } from './lib/processes.mjs'
import { createBuildFolder, portIsFree, portTakenLine } from './lib/start-builds.mjs'
import { loadTs } from './lib/stand-in-build-env.mjs'

const port = Number(process.env.PORT ?? 8080)
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(2)
}
// Checked before building: a taken port usually means the app is running already, and its files stay as they are.
if (!(await portIsFree(port))) {
  console.error(portTakenLine(port))
  process.exit(1)
}
const origin = `http://127.0.0.1:${port}`
// Inside the build folder, which lint and version control leave alone; one fresh folder per run.
const outDir = createBuildFolder(process.env.START_BUILD_ROOT ?? join(repoRoot, 'dist', 'start'))
const removeBuild = () => rmSync(outDir, { recursive: true, force: true })

if ((await runNode(tools.vite, ['build', '--outDir', outDir])) !== 0) {
  console.error('build failed')
  removeBuild()
  process.exit(1)
}

const { createStandInServer } = await loadTs('../../server/create-stand-in-server.ts')
// The page may be opened as localhost too; its calls go to 127.0.0.1, another origin.
const server = createStandInServer({ staticDir: outDir, allowedOrigins: [`http://localhost:${port}`] })
try {
  await server.listen(port, '127.0.0.1')
} catch (error) {
  // Taken while the build ran.
  removeBuild()
  console.error(error?.code === 'EADDRINUSE' ? portTakenLine(port) : String(error))
  process.exit(1)
}
console.log(`
Mirvak韩语 is running on the stand-in server. Open ${origin}/

Phone profiles (the choice is remembered for the next visits):
  ${origin}/?os=android     Android phone
  ${origin}/?device=pad     iPad (combine: ?os=android&device=pad)
  ${origin}/?os=ios         back to the iOS phone
Start again as a first launch: ${origin}/?fresh=1 clears the app's storage and the remembered profile, then opens the entry page
(or clear the site's storage in the browser).`)

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () =>
    void server.close().then(() => {
      removeBuild()
      process.exit(0)
    }),
  )
}
