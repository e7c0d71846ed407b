import { ref } from 'vue'
import { RADIO_ROUTE, RadioContentType } from '@/common/radio-route'
import { hostOf } from '@/config/build-settings'
import type { LexiconBook, LexiconGroup, WordBridge } from '@/pages/word/types'

export const RADIO_TAB = '单词电台'

export interface RadioWordOptions {
  mirvak: WordBridge
  vocabularyOrigin: string
  legacyCdnOrigin: string
  resourceOrigin: string
}

/** The radio list's books by group from the vocabulary host; a tapped book opens the radio player with its words. */
export function createRadioWord(options: RadioWordOptions) {
  const { mirvak, vocabularyOrigin, legacyCdnOrigin, resourceOrigin } = options
  const groups = ref<LexiconGroup[]>([])
  const legacyHost = hostOf(legacyCdnOrigin)
  const resourceHost = hostOf(resourceOrigin)
  // A newer reply always wins over an older one still on its way.
  let generation = 0

  return {
    groups,
    async updateData() {
      const mine = ++generation
      let reply: { data?: unknown } | undefined
      try {
        reply = await mirvak.getRequest(`${vocabularyOrigin}/api/book/all`)
      } catch {
        // The request client has shown its toast; the groups shown stay.
        return
      }
      if (mine === generation && Array.isArray(reply?.data)) groups.value = reply.data as LexiconGroup[]
    },
    iconOf(group: LexiconGroup): string {
      return legacyIconToResource(group.icon ?? '', legacyHost, resourceHost)
    },
    openBook(book: LexiconBook) {
      mirvak.event(RADIO_TAB, book.name)
      mirvak.navigateTo({
        url: RADIO_ROUTE,
        params: { title: encodeURIComponent(book.name ?? ''), cover: encodeURIComponent(book.imgUrl ?? ''), id: book.id, type: RadioContentType.Word },
      })
    },
  }
}

/** An address on the legacy CDN is loaded from the resource host; the rest of the address stays. */
export function legacyIconToResource(address: string, legacyHost: string, resourceHost: string): string {
  if (!legacyHost || !resourceHost || hostOf(address) !== legacyHost) return address
  // Only the host name changes: the scheme, a port, the path and the query stay as they were.
  return address.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/?#:]+/i, (_, scheme: string) => `${scheme}${resourceHost}`)
}
