// Notice titles and empty-view texts are rich text from the server: only text formatting may reach the page,
// never scripts, handlers, frames, pictures or addresses.
import { ref, watch, type Ref } from 'vue'
import type { Config } from 'dompurify'

const CONFIG: Config = {
  ALLOWED_TAGS: ['p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'small', 'big'],
  ALLOWED_ATTR: [],
  ALLOW_DATA_ATTR: false,
}

/** Loads the sanitiser with the first text that needs it. */
export async function sanitizeRichText(html: string, window?: Window): Promise<string> {
  if (!/[<&]/.test(html)) return html
  const { default: createDOMPurify } = await import('dompurify')
  const purify = window ? createDOMPurify(window as never) : createDOMPurify
  return String(purify.sanitize(html, CONFIG))
}

/** The cleaned form of a text, empty until the sanitiser has answered; a newer text wins over a late answer. */
export function useSanitized(source: () => string | undefined): Ref<string> {
  const clean = ref('')
  let asked = 0
  watch(
    source,
    (text) => {
      const mine = ++asked
      void sanitizeRichText(text ?? '').then((value) => {
        if (mine === asked) clean.value = value
      })
    },
    { immediate: true },
  )
  return clean
}
