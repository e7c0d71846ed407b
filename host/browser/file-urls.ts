import { DOC_PREFIX, TEMP_PREFIX, type FileRegistry } from '@/host/core/file-registry'

const MEDIA_ATTRIBUTES = ['src', 'poster']
const MIME: Record<string, string> = {
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', svg: 'image/svg+xml',
  mp3: 'audio/mpeg', aac: 'audio/aac', wav: 'audio/wav', m4a: 'audio/mp4', mp4: 'video/mp4', webm: 'video/webm', pdf: 'application/pdf',
}

export function isHostPath(value: string): boolean {
  return value.startsWith(TEMP_PREFIX) || value.startsWith(DOC_PREFIX)
}

/**
 * The app only ever holds platform paths ("http://tmp/..", "_doc/.."); the page needs a loadable address.
 * Addresses made here stay inside the browser host: elements get them, the app never does.
 */
export function createFileUrls(files: FileRegistry) {
  const urls = new Map<string, string>()
  let observer: MutationObserver | undefined

  return {
    /** a loadable address for a platform path, or the value itself when it is no host path */
    resolve(value: string): string {
      if (!isHostPath(value)) return value
      const cached = urls.get(value)
      if (cached) return cached
      const file = files.get(value)
      if (!file) return value
      const type = MIME[value.slice(value.lastIndexOf('.') + 1).toLowerCase()] ?? ''
      const blob = file.data instanceof Blob ? file.data : new Blob([file.data], { type })
      const url = URL.createObjectURL(blob)
      urls.set(value, url)
      return url
    },
    /** rewrites media elements below `root` whose source is a platform path, now and whenever one appears */
    watch(root: Element) {
      const rewrite = (element: Element) => {
        for (const name of MEDIA_ATTRIBUTES) {
          const value = element.getAttribute(name)
          if (value && isHostPath(value)) element.setAttribute(name, this.resolve(value))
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
      for (const url of urls.values()) URL.revokeObjectURL(url)
      urls.clear()
    },
  }
}
