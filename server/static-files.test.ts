// @vitest-environment node
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs'
import { createServer, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStaticFiles } from './static-files'

let server: Server
let port: number

beforeAll(async () => {
  const parent = mkdtempSync(join(tmpdir(), 'static-files-'))
  const root = join(parent, 'app')
  mkdirSync(join(root, 'assets'), { recursive: true })
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(root, 'assets', 'index-abc.js'), 'console.log(1)')
  writeFileSync(join(parent, 'secret.txt'), 'outside')
  mkdirSync(join(parent, 'private'))
  writeFileSync(join(parent, 'private', 'key.txt'), 'outside')
  symlinkSync(join(parent, 'secret.txt'), join(root, 'linked.txt'))
  symlinkSync(join(parent, 'private'), join(root, 'linked-folder'))
  symlinkSync(join(root, 'index.html'), join(root, 'home.html'))
  server = createServer(createStaticFiles(root))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  port = (server.address() as AddressInfo).port
})
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

// Raw paths, so that "../" reaches the server as sent.
function get(path: string): Promise<{ status: number; type?: string; cache?: string; body: string }> {
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port, path }, (response) => {
      let body = ''
      response.on('data', (chunk) => (body += chunk))
      response.on('end', () => resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'], cache: response.headers['cache-control'], body }))
    })
    outgoing.on('error', reject)
    outgoing.end()
  })
}

describe('createStaticFiles', () => {
  it('serves the page at "/" afresh and hashed bundles for a long time', async () => {
    expect(await get('/')).toMatchObject({ status: 200, type: 'text/html; charset=utf-8', cache: 'no-cache' })
    expect(await get('/assets/index-abc.js')).toMatchObject({ status: 200, type: 'text/javascript; charset=utf-8', cache: expect.stringContaining('immutable') })
  })

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/linked.txt', '/linked-folder/key.txt'])('never serves a file outside its folder (%s)', async (path) => {
    const result = await get(path)
    expect([403, 404]).toContain(result.status)
    expect(result.body).not.toContain('outside')
  })

  it('answers a missing file or a folder with 404 and follows a link that stays inside', async () => {
    expect((await get('/nothing.js')).status).toBe(404)
    expect((await get('/assets')).status).toBe(404)
    expect(await get('/home.html')).toMatchObject({ status: 200, body: '<!doctype html><title>app</title>' })
  })
})
