import { ErrorCode, fail, ok } from '../envelope'
import type { JsonRecord, RegisterRoutes, RouteHandler, ServerSettings } from '../types'

/** A textbook's word path: the words of one lesson with the man's recording; one recording is missing, so a skip shows. */
const PATHS: Record<string, Array<{ id: number; korean: string; chinese: string; audio: string }>> = {
  '1': [
    { id: 101, korean: '안녕하세요', chinese: '你好', audio: 'clip.wav' },
    { id: 102, korean: '감사합니다', chinese: '谢谢；感谢', audio: 'missing.mp3' },
    { id: 103, korean: '사과', chinese: '苹果；水果，食物。', audio: 'clip.wav' },
    { id: 104, korean: '학교', chinese: '学校', audio: 'clip.wav' },
  ],
}

const ID = /^[1-9]\d{0,9}$/

/** Whether an id names a word of a textbook path. */
export function isPathWordId(id: string): boolean {
  return Object.values(PATHS).some((words) => words.some((word) => String(word.id) === id))
}

function audioAddress(settings: ServerSettings, file: string): string {
  return `${settings.origins.resource ?? ''}/static/audio/${file}`
}

export const registerVocabularyRoutes: RegisterRoutes = (routes) => {
  const get = (path: string, handler: RouteHandler) => routes.add({ area: 'vocabulary', method: 'GET', path, handler })

  get('/api/book/getPaths', ({ fields }, { settings }) => {
    const id = typeof fields.id === 'string' ? fields.id.trim() : ''
    if (!ID.test(id)) return fail(ErrorCode.invalidField, 'id 无效')
    const words: JsonRecord[] = (PATHS[id] ?? []).map(({ id: wordId, korean, chinese, audio }) => ({ id: wordId, korean, chinese, audioMan: audioAddress(settings, audio) }))
    return ok(words)
  })
}
