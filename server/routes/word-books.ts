import { ErrorCode, fail, ok } from '../envelope'
import type { RegisterRoutes, ServerSettings } from '../types'
import { AUDIO_FIXTURES } from './resource'

export const DEFAULT_WORD_PAGE = 20
// One translation is long enough to wrap, as dictionary entries often are.
const WORDS = [
  ['사과', '苹果'], ['학교', '学校'], ['친구', '朋友'], ['사랑', '爱'], ['시간', '名词：时间；时候；小时（计算时间长短的单位，如“两个小时”“上课时间”）'],
  ['음식', '食物'], ['나라', '国家'], ['물', '水'], ['책', '书'], ['하늘', '天空'],
] as const

interface Book {
  id: number
  name: string
  wordCount: number
  icon: string
}

// The first group's icon still names the legacy CDN, as old records of the real service do.
const GROUPS: Array<{ title: string; icon: { legacy?: true; path: string }; books: Book[] }> = [
  { title: 'TOPIK初级', icon: { legacy: true, path: '/static/book/group/topik1.png' }, books: [{ id: 101, name: 'TOPIK I 核心词', wordCount: 30, icon: '/static/book/101.png' }, { id: 102, name: '初级高频词', wordCount: 12, icon: '/static/book/102.png' }] },
  { title: 'TOPIK中高级', icon: { path: '/static/book/group/topik2.png' }, books: [{ id: 201, name: 'TOPIK II 核心词', wordCount: 30, icon: '/static/book/201.png' }, { id: 202, name: '中级动词', wordCount: 12, icon: '/static/book/202.png' }] },
  { title: '生活口语', icon: { path: '/static/book/group/daily.png' }, books: [{ id: 301, name: '旅行常用词', wordCount: 12, icon: '/static/book/301.png' }] },
]

const BOOKS = GROUPS.flatMap((group) => group.books)
/** A word's id is its book's id times this plus its place in the book from 1. */
const WORDS_PER_BOOK_ID = 1000

/** The book whose id reads the same as `id`. */
const bookById = (id: number | string) => BOOKS.find((candidate) => String(candidate.id) === String(id))

/** The vocabulary service: the word books by group and one book's words, page by page. */
export const registerWordBookRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: 'vocabulary',
    method: 'GET',
    path: '/api/book/all',
    handler: (_request, { settings }) => ok(bookGroups(settings)),
  })

  routes.add({
    area: 'vocabulary',
    method: 'GET',
    path: '/api/book/word/all',
    handler: ({ fields }, { settings }) => {
      const book = bookById(String(fields.lexiconId ?? ''))
      if (fields.lexiconId === undefined || fields.lexiconId === '') return fail(ErrorCode.invalidField, 'lexiconId 不能为空')
      if (!book) return fail(ErrorCode.notFound, '词书不存在')
      if (String(fields.type ?? '0') !== '0') return fail(ErrorCode.invalidField, 'type 无效')
      const page = wholeNumber(fields.page ?? '1')
      // The word list sends `size`, the radio `perPage`; both name the page length.
      const size = wholeNumber(fields.size ?? fields.perPage ?? String(DEFAULT_WORD_PAGE))
      if (page === undefined || page < 1) return fail(ErrorCode.invalidField, 'page 需为从 1 起的整数')
      if (size === undefined || size < 1) return fail(ErrorCode.invalidField, 'size 需为正整数')
      const length = Math.min(size, DEFAULT_WORD_PAGE)
      const start = (page - 1) * length
      return ok(Array.from({ length: Math.max(0, Math.min(length, book.wordCount - start)) }, (_, index) => word(book, start + index, settings.origins.resource ?? '')))
    },
  })
}

/** Whether an id names a word of one of the books. */
export function isBookWordId(id: string): boolean {
  if (!/^\d+$/.test(id)) return false
  const value = Number(id)
  const book = bookById(Math.floor(value / WORDS_PER_BOOK_ID))
  const place = value % WORDS_PER_BOOK_ID
  return book !== undefined && place >= 1 && place <= book.wordCount
}

export function bookGroups(settings: Pick<ServerSettings, 'origins' | 'legacyCdnOrigin'>) {
  const resource = settings.origins.resource ?? ''
  return GROUPS.map(({ title, icon, books }) => ({
    title,
    icon: `${icon.legacy ? settings.legacyCdnOrigin : resource}${icon.path}`,
    bookList: books.map(({ id, name, wordCount, icon }) => ({ id, name, wordCount, imgUrl: `${resource}${icon}` })),
  }))
}

function word(book: Book, index: number, resource: string) {
  const [korean, chinese] = WORDS[index % WORDS.length]
  // Every fifth word has no sound, so the list shows cells without the sound button.
  return { id: book.id * WORDS_PER_BOOK_ID + index + 1, word: `${korean}${index + 1}`, translate: chinese, audio: index % 5 === 4 ? '' : `${resource}${AUDIO_FIXTURES.clip}?w=${index + 1}` }
}

function wholeNumber(value: unknown): number | undefined {
  const text = String(value)
  return /^\d+$/.test(text) ? Number(text) : undefined
}
