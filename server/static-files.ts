import { createReadStream, realpathSync, statSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, normalize, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
}

/** Serves the built app from one folder; the app routes by the address's hash, so "/" is its only page. */
export function createStaticFiles(root: string): (request: IncomingMessage, response: ServerResponse) => void {
  const base = normalize(root)
  // Resolved on each request: the folder is made afresh by each build.
  const realBase = () => realpathSync(base)

  return (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end()
      return
    }
    let pathname: string
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname)
    } catch {
      response.writeHead(400).end()
      return
    }
    const file = normalize(join(base, pathname.endsWith('/') ? `${pathname}index.html` : pathname))
    // A path climbing out of the folder is refused, not resolved.
    if (!isInside(file, base)) {
      response.writeHead(403).end()
      return
    }
    let size: number
    let real: string
    try {
      // A symbolic link inside the folder may point anywhere: what is served is where it really leads.
      real = realpathSync(file)
      if (!isInside(real, realBase())) throw new Error('outside the folder')
      const stat = statSync(real)
      if (!stat.isFile()) throw new Error('not a file')
      size = stat.size
    } catch {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found')
      return
    }
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
    // Bundle files carry a content hash in their names; everything else is fetched afresh.
    const cache = pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
    response.writeHead(200, { 'content-type': type, 'content-length': String(size), 'cache-control': cache })
    if (request.method === 'HEAD') response.end()
    else createReadStream(real).pipe(response)
  }
}

function isInside(file: string, folder: string): boolean {
  return file === folder || file.startsWith(folder.endsWith(sep) ? folder : folder + sep)
}
