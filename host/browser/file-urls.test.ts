import { describe, expect, it } from 'vitest'
import { createFileRegistry } from '@/host/core/file-registry'
import { createFileUrls } from './file-urls'

describe('createFileUrls', () => {
  it('gives media elements a loadable address for host paths and leaves other sources alone', async () => {
    const files = createFileRegistry()
    const path = files.createTemp('png', new Blob(['x'], { type: 'image/png' }))
    const urls = createFileUrls(files)
    const root = document.createElement('div')
    document.body.appendChild(root)
    urls.watch(root)
    const image = document.createElement('img')
    const remote = document.createElement('img')
    remote.setAttribute('src', 'https://cdn.example/a.png')
    root.append(image, remote)
    image.setAttribute('src', path)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(image.getAttribute('src')).toMatch(/^blob:/)
    expect(remote.getAttribute('src')).toBe('https://cdn.example/a.png')
    expect(urls.resolve('http://tmp/unknown.png')).toBe('http://tmp/unknown.png')
    urls.dispose()
    root.remove()
  })
})

describe('createFileUrls addresses', () => {
  it('resolves the absolute local form of a file as its platform path', () => {
    const files = createFileRegistry()
    const path = files.writeDoc('dub/take.webm', new Blob(['take'], { type: 'audio/webm' }))
    const urls = createFileUrls(files)
    const local = files.toLocalPath(path)
    expect(local).toMatch(/^\/app-data\/doc\//)
    expect(urls.resolve(local)).toMatch(/^blob:/)
    expect(urls.resolve(local)).toBe(urls.resolve(path))
    expect(urls.resolve('/app-data/doc/none.webm')).toBe('/app-data/doc/none.webm')
  })

  it('keeps the content type a file arrived with, whatever its name says', async () => {
    const files = createFileRegistry()
    const created: Blob[] = []
    const original = URL.createObjectURL
    URL.createObjectURL = (blob: Blob) => (created.push(blob), original(blob))
    try {
      const urls = createFileUrls(files)
      urls.resolve(files.writeDoc('video/video_12.mp4', new Blob(['webm'], { type: 'video/webm' })))
      urls.resolve(files.writeDoc('audio/line.opus', new TextEncoder().encode('opus').buffer))
      expect(created.map((blob) => blob.type)).toEqual(['video/webm', 'audio/ogg; codecs=opus'])
    } finally {
      URL.createObjectURL = original
    }
  })

  it('releases an address when its file is removed or written again', () => {
    const files = createFileRegistry()
    const revoked: string[] = []
    const original = URL.revokeObjectURL
    URL.revokeObjectURL = (url: string) => (revoked.push(url), original(url))
    try {
      const urls = createFileUrls(files)
      const path = files.writeDoc('video/a.mp4', new Blob(['one'], { type: 'video/mp4' }))
      const first = urls.resolve(path)
      files.writeDoc('video/a.mp4', new Blob(['two'], { type: 'video/mp4' }))
      expect(revoked).toEqual([first])
      const second = urls.resolve(path)
      expect(second).not.toBe(first)
      files.remove(path)
      expect(revoked).toEqual([first, second])
      expect(urls.resolve(path)).toBe(path)
    } finally {
      URL.revokeObjectURL = original
    }
  })
})
