import { decodeText } from '@/common/decode-text'
import { RadioContentType, type RadioSettings, type RadioWord } from '@/common/create-radio-player'
import { normalizeResource } from '@/config/appCfg'

export const UNKNOWN_LIST_TITLE = '播放列表'

const TITLE_SUFFIX: Record<RadioContentType, string> = {
  [RadioContentType.Book]: ' 课本',
  [RadioContentType.Word]: ' 单词',
  [RadioContentType.WordDaily]: ' 日常词汇',
}

/** Where a list comes from: the path, whether it is on the vocabulary host, and its query. */
export interface RadioListRequest {
  path: string
  onVocabularyHost: boolean
  data: Record<string, unknown>
}

export interface RadioPageQuery {
  type: string
  id: string
  title: string
  cover: string
  start: number
  request: RadioListRequest | undefined
  /** the pass setting of the type */
  cycleField: keyof Pick<RadioSettings, 'cycle' | 'cycleWord'>
}

const isRadioType = (type: string): type is RadioContentType => Object.values<string>(RadioContentType).includes(type)

/** The player page's query read once at load; an unknown type has no request and the generic title. */
export function readRadioPageQuery(query: Record<string, string | undefined>): RadioPageQuery {
  const type = query.type || RadioContentType.Book
  const id = query.id ?? ''
  const start = Number.parseInt(query.currentPlaying ?? '', 10)
  const known = isRadioType(type)
  return {
    type,
    id,
    // The suffix goes on before the reply so the list's name carries it.
    title: known ? decodeText(query.title ?? '') + TITLE_SUFFIX[type] : UNKNOWN_LIST_TITLE,
    cover: normalizeResource(decodeText(query.cover ?? '')),
    start: Number.isFinite(start) ? start : 0,
    request: known ? listRequest(type, id) : undefined,
    cycleField: type === RadioContentType.Book ? 'cycle' : 'cycleWord',
  }
}

function listRequest(type: RadioContentType, id: string): RadioListRequest {
  if (type === RadioContentType.Book) return { path: '/api/book/getPaths', onVocabularyHost: true, data: { id } }
  if (type === RadioContentType.Word) return { path: '/api/book/word/all', onVocabularyHost: true, data: { type: 0, lexiconId: id, page: 1, perPage: 20 } }
  return { path: '/api/word/dailyVocabularyList', onVocabularyHost: false, data: { classificationId: id } }
}

type Item = Record<string, unknown>
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The reply's items as radio words; a missing or malformed list gives none. */
export function toRadioWords(type: string, reply: unknown): RadioWord[] {
  const data = (reply as { data?: unknown } | null | undefined)?.data
  const items = type === RadioContentType.WordDaily ? (data as { jpWords?: unknown } | null | undefined)?.jpWords : data
  if (!Array.isArray(items)) return []
  return items
    .filter((item): item is Item => Boolean(item) && typeof item === 'object')
    .map((item) =>
      type === RadioContentType.Book
        ? { id: item.id as RadioWord['id'], word: text(item.korean), trans: text(item.chinese), path: text(item.audioMan) }
        : { id: item.id as RadioWord['id'], word: text(item.word), trans: text(item.translate), path: text(item.audio) },
    )
}
