import { ErrorCode, fail, ok } from '../envelope'
import { readFixture } from '../fixture-state'
import type { JsonRecord, RegisterRoutes, RouteHandler } from '../types'

const MAX_PAGE_SIZE = 50

interface Paragraph {
  type: number
  japanese: string
  chinese: string
}

interface Article {
  id: number
  fClassification: number
  subClassification?: number
  articleTitle: string
  desc: string
  tagOne: string
  tagTwo: string
  coverUrl: string
  contextUrl?: string
  chTitle?: string
  paragraphs: Paragraph[]
}

interface Category {
  fid: number
  fname: string
  list: Array<{ id: number; name: string }>
}

interface ReadingFixtures {
  categories: Category[]
  fillers: Array<{ fClassification: number; subClassification: number; count: number; firstId: number; title: string }>
  articles: Article[]
  banners: Record<string, JsonRecord[]>
}

// The articles never change while the stand-in runs, so they are read once.
const fixtures = readFixture<ReadingFixtures>('reading/articles.json')
const ARTICLES: readonly Article[] = inListOrder([...fixtures.articles, ...fillerArticles()])

/** The reading pages: categories, a category's articles page by page, one article with its neighbours, the reading banner. */
export const registerReadingRoutes: RegisterRoutes = (routes) => {
  const get = (path: string, handler: RouteHandler) => routes.add({ area: 'api', method: 'GET', path, handler })

  get('/api/article/queryClassifyList', () => ok(structuredClone(fixtures.categories)))

  get('/api/article/list', ({ fields }, { settings }) => {
    const page = positiveInteger(fields.page)
    const size = positiveInteger(fields.size)
    if (page === undefined || size === undefined || size > MAX_PAGE_SIZE) return fail(ErrorCode.invalidField, 'page 或 size 无效')
    const category = categoryOf(fields.fClassification)
    if (!category) return fail(ErrorCode.invalidField, 'fClassification 无效')
    const sub = fields.subClassification
    if (sub !== undefined && !category.list.some((item) => String(item.id) === sub)) return fail(ErrorCode.invalidField, 'subClassification 无效')
    const scope = ARTICLES.filter((article) => article.fClassification === category.fid && (sub === undefined || String(article.subClassification) === sub))
    const resource = settings.origins.resource ?? ''
    return ok(scope.slice((page - 1) * size, page * size).map((article) => listItem(article, resource)))
  })

  get('/api/article/detail', ({ fields }, { settings }) => {
    const id = positiveInteger(fields.id)
    if (id === undefined) return fail(ErrorCode.invalidField, 'id 无效')
    const article = ARTICLES.find((candidate) => candidate.id === id)
    if (!article) return fail(ErrorCode.notFound, '文章不存在')
    const given = optionalText(fields.fClassification)
    const sub = optionalText(fields.subClassification)
    if (given !== undefined && !categoryOf(given)) return fail(ErrorCode.invalidField, 'fClassification 无效')
    // The neighbours are those of the list the reader came from: the category, and the subcategory when one is given.
    const fid = given !== undefined ? Number(given) : article.fClassification
    const scope = ARTICLES.filter((candidate) => candidate.fClassification === fid && (sub === undefined || String(candidate.subClassification) === sub))
    const at = scope.findIndex((candidate) => candidate.id === id)
    return ok(detail(article, settings.origins.resource ?? '', at > 0 ? scope[at - 1].id : undefined, at >= 0 && at < scope.length - 1 ? scope[at + 1].id : undefined))
  })

  get('/api/HomePage/getHomeBanner', ({ fields }, { settings }) => {
    const version = typeof fields.version === 'string' && /^\d{1,3}$/.test(fields.version) ? fields.version : undefined
    if (version === undefined) return fail(ErrorCode.invalidField, 'version 无效')
    const resource = settings.origins.resource ?? ''
    return ok((fixtures.banners[version] ?? []).map((banner) => ({ ...banner, imageUrl: `${resource}${String(banner.imageUrl)}` })))
  })
}

/** By category, then by the subcategory's place in its category (an article without one last), each keeping its order. */
function inListOrder(articles: Article[]): Article[] {
  const place = (article: Article) => {
    const list = fixtures.categories.find((category) => category.fid === article.fClassification)?.list ?? []
    const at = list.findIndex((item) => item.id === article.subClassification)
    return at < 0 ? list.length : at
  }
  return articles
    .map((article, index) => ({ article, index }))
    .sort((a, b) => a.article.fClassification - b.article.fClassification || place(a.article) - place(b.article) || a.index - b.index)
    .map(({ article }) => article)
}

function fillerArticles(): Article[] {
  return fixtures.fillers.flatMap(({ fClassification, subClassification, count, firstId, title }) =>
    Array.from({ length: count }, (_, index) => ({
      id: firstId + index,
      fClassification,
      subClassification,
      articleTitle: `${title} ${index + 1}`,
      desc: index % 3 === 0 ? '' : `第 ${index + 1} 段对话`,
      tagOne: '韩剧',
      tagTwo: index % 2 === 0 ? '口语' : '',
      coverUrl: index % 4 === 0 ? `/static/reading/filler-${index + 1}.png` : '',
      paragraphs: [{ type: 2, japanese: `대사 ${index + 1}`, chinese: `台词 ${index + 1}` }],
    })),
  )
}

function listItem(article: Article, resource: string) {
  const { id, articleTitle, desc, tagOne, tagTwo, coverUrl } = article
  return { id, articleTitle, desc, tagOne, tagTwo, coverUrl: coverUrl ? `${resource}${coverUrl}` : '', lastRead: 0 }
}

function detail(article: Article, resource: string, previousId: number | undefined, nextId: number | undefined) {
  const reply: JsonRecord = {
    id: article.id,
    articleTitle: article.articleTitle,
    paragraphs: article.paragraphs.map((paragraph) => (paragraph.type === 1 ? { ...paragraph, japanese: `${resource}${paragraph.japanese}` } : { ...paragraph })),
  }
  if (article.contextUrl) reply.contextUrl = `${resource}${article.contextUrl}`
  if (article.chTitle) reply.chTitle = article.chTitle
  if (previousId !== undefined) reply.previousId = previousId
  if (nextId !== undefined) reply.nextId = nextId
  if (article.subClassification !== undefined) reply.subClassification = article.subClassification
  return reply
}

function categoryOf(value: unknown): Category | undefined {
  return typeof value === 'string' ? fixtures.categories.find((category) => String(category.fid) === value) : undefined
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

function positiveInteger(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^[1-9]\d{0,5}$/.test(value)) return undefined
  return Number(value)
}
