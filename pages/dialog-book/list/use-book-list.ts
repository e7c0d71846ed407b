/*
 * Loads textbooks through a paged list and lets the user open one, remembering which was opened
 * last. Each load fetches the books, reads the stored id and marks the matching book. A tap moves
 * that mark within the loaded items, stores the new id and navigates to the unit list. The stored
 * id carries the mark over to the next load.
 */
import { createPagedList } from '@/components/paged-list/create-paged-list'
import type { BookItem, DialogBridge, DialogPlatform } from '../types'

export const LAST_LEARN_KEY = 'yanshi_lastLearn'
export const BOOK_PAGE_SIZE = 50
export const UNIT_LIST_ROUTE = '/pages/dialog-book/unit-list/unit-list'

export const levelText = (level: number | undefined) => (level === 1 ? '初级' : level === 2 ? '中级' : '高级')

export interface BookListOptions {
  mirvak: Pick<DialogBridge, 'getRequest' | 'event' | 'navigateTo' | 'userReflux'>
  platform: Pick<DialogPlatform, 'getStorageSync' | 'setStorage'>
}

/** The textbooks in one page of 50, the one last opened marked. */
export function createBookList(options: BookListOptions) {
  const { mirvak, platform } = options
  const list = createPagedList<BookItem>({ load, size: BOOK_PAGE_SIZE, onePage: true })

  return {
    list,
    tapBook(book: BookItem) {
      // Every mark is cleared before the new one is set, so two books never show as last opened.
      for (const item of list.state.items) item.lastLearn = 0
      void platform.setStorage({ key: LAST_LEARN_KEY, data: { lastId: book.id } })
      mirvak.event(book.name)
      book.lastLearn = 1
      void mirvak.navigateTo({ url: UNIT_LIST_ROUTE, params: { bookName: book.name, bookId: book.id } })
    },
    askTeacher() {
      mirvak.event('请教老师')
      mirvak.userReflux().catch(() => undefined)
    },
    dispose: () => list.dispose(),
  }

  async function load(): Promise<BookItem[]> {
    const reply = await mirvak.getRequest('/api/book/getListByType', { type: 1, pageNo: 1, pageSize: BOOK_PAGE_SIZE })
    const books = Array.isArray(reply?.data) ? (reply.data as BookItem[]) : []
    const stored = platform.getStorageSync(LAST_LEARN_KEY) as { lastId?: unknown } | undefined
    // The stored value may be absent or not an object; lastId then stays undefined and no book is
    // marked.
    const lastId = stored && typeof stored === 'object' ? stored.lastId : undefined
    // The comparison is strict: a stored 2 marks the book with id 2, not one with id '2'.
    for (const book of books) if (lastId !== undefined && book.id === lastId) book.lastLearn = 1
    return books
  }
}
