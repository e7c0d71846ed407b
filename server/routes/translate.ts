import { ErrorCode, fail, ok } from '../envelope'
import { readFixture } from '../fixture-state'
import type { RegisterRoutes } from '../types'

interface Phrase {
  from: string
  text: string
  audio?: string
}

const PHRASES = readFixture<{ toKorean: Phrase[]; toChinese: Phrase[] }>('translate/phrases.json')
const MAX_CONTENT = 100

/** The translation of the translate page: POST with `content` and `type` in the address; a phrase table, else the text echoed. */
export const registerTranslateRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: 'api',
    method: 'POST',
    path: '/api/knowledgeWord/KorTrans',
    handler: ({ query }, { settings }) => {
      const { content, type } = query
      if (content === undefined) return fail(ErrorCode.invalidField, 'content 不能为空')
      if (type !== '1' && type !== '2') return fail(ErrorCode.invalidField, 'type 需为 1 或 2')
      if (content.length > MAX_CONTENT) return fail(ErrorCode.invalidField, `content 不能超过 ${MAX_CONTENT} 个字符`)
      const phrase = (type === '1' ? PHRASES.toKorean : PHRASES.toChinese).find((entry) => entry.from === content.trim())
      if (!phrase) return ok({ text: content })
      return ok(phrase.audio ? { text: phrase.text, audio: `${settings.origins.resource ?? ''}${phrase.audio}` } : { text: phrase.text })
    },
  })
}
