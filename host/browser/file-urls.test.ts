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
