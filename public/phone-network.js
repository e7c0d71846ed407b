// The browser host's stand-in for a phone's network: a request to a host the local server answers (an API
// call, a picture, a sound, a video piece, an upload) goes to that server under "/vh/<host>/", whatever its
// scheme; every other request leaves as the browser sends it.
const PREFIX = '/vh/'
let served
let known

function servedHosts() {
  served ??= fetch(PREFIX, { cache: 'no-store' })
    .then((response) => (response.ok ? response.json() : { hosts: [] }))
    .then((body) => (known = new Set(Array.isArray(body?.hosts) ? body.hosts.map((host) => String(host).toLowerCase()) : [])))
    .catch(() => {
      // Asked again by the next request: the server may have been restarting.
      served = undefined
      return new Set()
    })
  return served
}

self.addEventListener('install', (event) => {
  event.waitUntil(servedHosts().then(() => self.skipWaiting()))
})

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim())
})

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url)
  if (url.origin === self.location.origin || (url.protocol !== 'http:' && url.protocol !== 'https:')) return
  if (known) {
    if (known.has(url.hostname)) event.respondWith(forward(event.request, url))
    return
  }
  // A worker woken again has its host list to read first.
  event.respondWith(servedHosts().then((hosts) => (hosts.has(url.hostname) ? forward(event.request, url) : fetch(event.request))))
})

async function forward(request, url) {
  const init = { method: request.method, headers: request.headers, credentials: 'omit', signal: request.signal }
  if (request.method !== 'GET' && request.method !== 'HEAD') init.body = await request.arrayBuffer()
  return fetch(`${self.location.origin}${PREFIX}${url.hostname}${url.pathname}${url.search}`, init)
}
