// Runs the stand-in on its own: `tsx server/main.ts [--port N] [--static dir] [--allow-origin http://host:port]`.
import { createStandInServer } from './create-stand-in-server'

const args = process.argv.slice(2)
const port = Number(option('--port') ?? process.env.STAND_IN_PORT ?? 8081)
const staticDir = option('--static')
// Pages of other origins get no answer: the app's own origin, when it is served elsewhere, is named here.
const allowedOrigins = (option('--allow-origin') ?? process.env.STAND_IN_ALLOWED_ORIGINS ?? '').split(',').filter(Boolean)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`invalid port: ${port}`)
  process.exit(2)
}

const server = createStandInServer({ staticDir, allowedOrigins })
const origin = await server.listen(port, '127.0.0.1')
console.log(`stand-in server on ${origin}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}

function option(name: string): string | undefined {
  const index = args.indexOf(name)
  return index === -1 ? undefined : args[index + 1]
}
