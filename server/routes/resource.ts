import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { RegisterRoutes, StandInReply } from '../types'

// A few pictures whose look matters have a file of their own under fixtures/resource/.
const resourceDir = fileURLToPath(new URL('../fixtures/resource', import.meta.url))
const TYPES: Record<string, string> = { png: 'image/png', svg: 'image/svg+xml', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }

function fixtureFile(path: string): StandInReply | undefined {
  if (path.includes('..')) return undefined
  const file = `${resourceDir}${path}`
  if (!existsSync(file)) return undefined
  const type = TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream'
  return { status: 200, headers: { 'content-type': type, 'cache-control': 'public, max-age=3600' }, body: readFileSync(file) }
}

// Fixture pictures live on the resource host; one neutral picture stands in for all of them.
const PLACEHOLDER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="#e6e9ef"/><circle cx="60" cy="48" r="20" fill="#c3c9d4"/><rect x="24" y="78" width="72" height="14" rx="7" fill="#c3c9d4"/></svg>'

export const registerResourceRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: 'resource',
    method: 'GET',
    path: '/*',
    handler: ({ path }): StandInReply =>
      fixtureFile(path) ??
      (/\.(png|jpe?g|gif|webp|svg)$/i.test(path)
        ? { status: 200, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' }, body: PLACEHOLDER_SVG }
        : { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'not found' }),
  })
}
