import type { FileRegistry } from '@/host/core/file-registry'

const MEDIA_ATTRIBUTES = ['src', 'poster']
const MIME: Record<string, string> = {
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', svg: 'image/svg+xml',
  mp3: 'audio/mpeg', aac: 'audio/aac', wav: 'audio/wav', m4a: 'audio/mp4', ogg: 'audio/ogg', opus: 'audio/ogg; codecs=opus',
  mp4: 'video/mp4', webm: 'video/webm', pdf: 'application/pdf',
}

/** The content type a file name suggests, for files that arrived without one. */
export function typeOfName(path: string): string {
  const name = path.split(/[?#]/)[0]
  return MIME[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? ''
}

/**
 * The app only ever holds platform paths ("http://tmp/..", "_doc/..", or their absolute local form); the page
 * needs a loadable address. Addresses made here stay inside the browser host: elements get them, the app never
 * does. An address lives as long as its file: it is released when the file is removed or written again.
 */
export function createFileUrls(files: FileRegistry) {
  const urls = new Map<string, string>()
  let observer: MutationObserver | undefined
  const unsubscribe = files.onChange((path) => release(path))

  return {
    /** a loadable address for a platform path, or the value itself when it is no host path */
    resolve(value: string): string {
      if (!files.isOwnPath(value)) return value
      const file = files.get(value)
      if (!file) return value
      const cached = urls.get(file.path)
      if (cached) return cached
      // The type it arrived with wins over the name: "video_12.mp4" may hold WebM.
      const type = file.type || typeOfName(file.path)
      const blob = file.data instanceof Blob && (file.data.type || !type) ? file.data : new Blob([file.data], { type })
      const url = URL.createObjectURL(blob)
      urls.set(file.path, url)
      return url
    },
    /** rewrites media elements below `root` whose source is a platform path, now and whenever one appears */
    watch(root: Element) {
      const rewrite = (element: Element) => {
        for (const name of MEDIA_ATTRIBUTES) {
          const value = element.getAttribute(name)
          if (!value || !files.isOwnPath(value)) continue
          // Writing back an unchanged value (a file not there) would wake the observer again, endlessly.
          const resolved = this.resolve(value)
          if (resolved !== value) element.setAttribute(name, resolved)
        }
      }
      root.querySelectorAll('[src],[poster]').forEach(rewrite)
      observer = new MutationObserver((records) => {
        for (const record of records) {
          if (record.type === 'attributes') rewrite(record.target as Element)
          record.addedNodes.forEach((node) => {
            if (node instanceof Element) {
              rewrite(node)
              node.querySelectorAll('[src],[poster]').forEach(rewrite)
            }
          })
        }
      })
      observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: MEDIA_ATTRIBUTES })
    },
    dispose() {
      observer?.disconnect()
      unsubscribe()
      for (const url of urls.values()) URL.revokeObjectURL(url)
      urls.clear()
    },
  }

  function release(path: string) {
    const url = urls.get(path)
    if (!url) return
    URL.revokeObjectURL(url)
    urls.delete(path)
  }
}
