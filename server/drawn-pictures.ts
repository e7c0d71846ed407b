/*
 * Turns a picture path into SVG text. The first request collects a table from path to kind, title
 * and note out of the fixtures; a path it lacks is tried against two address patterns, and one
 * that matches neither gives undefined. Kind then picks the size and the drawing, while a hash of
 * the title picks the colour, so the same picture gives the same text on each run. Table and
 * drawings live in module variables that nothing here clears, so fixture data changed after the
 * first request does not show.
 */
import { readFixture } from './fixture-state'
import { coursePictures } from './course-fixtures'
import { readSchoolState } from './school-fixtures'

// The resource host's pictures, drawn as SVG from what each one stands for (a grid label, a title,
// a name, a letter), so every page looks like the app without a folder of binary files.
// The drawings are made once per path and kept.

export type Kind = 'tile' | 'book' | 'card' | 'cover' | 'banner' | 'video' | 'portrait' | 'letter' | 'object' | 'qr' | 'scene' | 'ground' | 'paper' | 'poster' | 'label' | 'clip'

/**
 * The title does more than label: it seeds the colour, and for a qr the whole pattern, so
 * rewording one can recolour its picture. Kinds such as scene, ground and paper use it for nothing
 * else.
 */
export interface Picture {
  kind: Kind
  title: string
  /** a second line under the title */
  note?: string
}

/**
 * Fixture fields are unknown here, so each use below converts or casts them; a cast checks nothing
 * at run time.
 */
type Json = Record<string, unknown>

/**
 * Each entry must be a six-digit hex colour, because mix cuts the channels out by position.
 * Adding, removing or moving entries recolours existing pictures, since colourOf picks by index.
 */
const PALETTE = ['#5b8def', '#ff7d6b', '#4cc3a5', '#f5a623', '#9b7bea', '#ff8fb1', '#36b4e8', '#e0685c', '#3cbf8a', '#7a6cf0']
/**
 * Goes unescaped into each text element, so the family names use single quotes inside the
 * double-quoted attribute.
 */
const FONT = `font-family="PingFang SC, 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif"`

/**
 * Width and height, used for the viewBox as well. Many drawings in BODIES place things by fixed
 * offsets, so a changed size needs its drawing adjusted too. Being a Record over Kind, it fails to
 * compile when a new kind has no entry.
 */
const SIZES: Record<Kind, [number, number]> = {
  tile: [120, 120],
  book: [180, 240],
  card: [240, 240],
  cover: [360, 240],
  banner: [690, 280],
  video: [320, 180],
  portrait: [200, 200],
  letter: [300, 300],
  object: [240, 240],
  qr: [200, 200],
  scene: [600, 340],
  ground: [330, 220],
  paper: [750, 1334],
  poster: [750, 1000],
  label: [200, 60],
  clip: [220, 260],
}

/**
 * Filled on demand, not at load: collecting reads BOOKS and APP_PICTURES, constants declared
 * further down that do not exist yet while the module is loading this line.
 */
let table: Map<string, Picture> | undefined
const drawn = new Map<string, string>()

/** The drawing for a picture path of the resource host, or undefined when no fixture names it. */
export function drawnPicture(path: string): string | undefined {
  const cached = drawn.get(path)
  if (cached) return cached
  // The table goes first, so a fixture's own title wins over one read from the address. The path
  // is looked up as given and must already be in the form pathOf produces, without host or query.
  const picture = (table ??= collectPictures()).get(path) ?? patternPicture(path)
  // A miss is not remembered, so an unknown path goes through the lookup again next time.
  if (!picture) return undefined
  const svg = drawPicture(picture)
  drawn.set(path, svg)
  return svg
}

/** Every picture path the fixtures name, with what it stands for. */
export function pictureTable(): ReadonlyMap<string, Picture> {
  // This is the shared map itself, read-only by type alone; changing it would change what
  // drawnPicture draws.
  return (table ??= collectPictures())
}

/**
 * Order matters here: a later add replaces an earlier one for the same path. Where a picture may
 * already have a better name, the caller checks pictures.has first, so a user who wears an idol's
 * icon leaves the idol's name on it.
 */
function collectPictures(): Map<string, Picture> {
  const pictures = new Map<string, Picture>()
  const add = (url: unknown, kind: Kind, title: unknown, note?: unknown) => {
    const path = pathOf(url)
    // A missing or non-text address ends up as an empty path and is skipped, so callers can pass
    // optional fields unchecked.
    if (path === '') return
    // A note that is empty or not a string is left out altogether, because the drawings test it to
    // decide whether to draw its line.
    pictures.set(path, { kind, title: String(title ?? ''), ...(typeof note === 'string' && note !== '' ? { note } : {}) })
  }
  const list = (name: string) => readFixture<Json[]>(name)

  for (const item of list('home/grid.json')) add(item.icon, 'tile', item.title)
  for (const item of list('home/banners.json')) add(item.imageUrl, 'banner', item.title, item.bottomText)
  for (const item of list('home/ads.json')) add(item.imageUrl, 'poster', '暑期韩语特训营', item.details)
  for (const group of list('home/essays.json')) for (const item of group.list as Json[]) add(item.coverUrl, 'cover', item.articleTitle, item.tagOne)
  // The text up to the first full-width colon becomes the note and the rest the title. Without a
  // colon the whole text serves as both.
  for (const item of list('home/videos.json')) add(item.coverImage, 'video', String(item.title).replace(/^.*?：/, ''), String(item.title).split('：')[0])
  const paths = readFixture<Record<string, Json>>('home/paths.json')
  for (const stop of Object.values(paths)) add(stop.img, 'scene', stop.name, '旅行地图')
  const prize = readFixture<Json>('home/prize.json')
  add(prize.prizeImage, 'card', prize.title)
  const cards = readFixture<{ cards: Record<string, Json> }>('home/study-cards.json').cards
  // Keeps what stands before the first middle dot, then drops a space followed by 第 and all after
  // it: "首尔 第2课·旅行" becomes "首尔".
  for (const card of Object.values(cards)) if (!pictures.has(pathOf(card.imgUrl))) add(card.imgUrl, 'card', String(card.name).split('·')[0].replace(/ 第.*$/, ''))

  for (const idol of list('idol/idols.json')) add(idol.icon, 'portrait', idol.name)
  for (const user of list('users.json')) if (typeof user.icon === 'string' && !pictures.has(pathOf(user.icon))) add(user.icon, 'portrait', user.nickName ?? '我')

  const materials = readFixture<{ items: Record<string, Json[]> }>('information/materials.json').items
  for (const item of Object.values(materials).flat()) add(item.imgUrl, 'card', item.title)

  const reading = readFixture<{ articles: Json[]; fillers: Json[]; banners: Record<string, Json[]> }>('reading/articles.json')
  for (const article of reading.articles) {
    add(article.coverUrl, 'cover', article.articleTitle, article.tagOne)
    add(article.contextUrl, 'paper', article.articleTitle)
    const paragraphs = article.paragraphs as Json[]
    paragraphs.forEach((paragraph, at) => {
      // A paragraph of type 1 keeps its picture's address in the japanese field, so the title
      // comes from the paragraph before it, or from the article when there is none. Scenes print
      // no text, so the title only decides the colour.
      if (paragraph.type === 1) add(paragraph.japanese, 'scene', paragraphs[at - 1]?.chinese ?? article.articleTitle, paragraphs[at - 1]?.japanese)
    })
  }
  for (const filler of reading.fillers) {
    // One picture for each fourth article: a count of 10 gives the numbers 1, 5 and 9.
    for (let index = 0; index < Number(filler.count); index += 4) add(`/static/reading/filler-${index + 1}.png`, 'cover', `${filler.title} ${index + 1}`, '韩剧')
  }
  for (const banners of Object.values(reading.banners)) for (const banner of banners) if (!pictures.has(pathOf(banner.imageUrl))) add(banner.imageUrl, 'banner', banner.title, banner.bottomText)

  const daily = readFixture<{ groups: Array<{ classifications: Json[] }> }>('daily-words.json')
  for (const classification of daily.groups.flatMap((group) => group.classifications)) {
    // The id is part of all three kinds of address. Id 3 gives tile-3, icon-3 and, for its second
    // word, word-302. Up to 100 words fit, 301 to 400, before the numbers run into those of id 4.
    const id = Number(classification.id)
    if (classification.background) add(`/static/daily-word/tile-${id}.png`, 'ground', classification.name)
    add(`/static/daily-word/icon-${id}.png`, 'tile', classification.name)
    ;(classification.words as string[][]).forEach(([korean, chinese], index) => add(`/static/daily-word/word-${id * 100 + index + 1}.png`, 'tile', chinese, korean))
  }

  const dialogue = readFixture<{ books: Json[] }>('dialogue/books.json')
  for (const book of dialogue.books) add(book.img, 'book', book.name, book.desc)
  for (const station of list('dialogue/stations.json')) add(station.img, 'scene', station.name, '旅行地图')
  for (const section of Object.values(readFixture<Record<string, Json>>('dialogue/sections.json'))) {
    // The reader writes its back arrow and speakers' names in white over this background.
    add(section.backImg, 'ground', '对话背景')
    for (const box of section.boxs as Json[]) {
      // The first box to name a portrait decides its letter; narrator type 2 is drawn as 我
      // whatever the box's name says.
      if (!pictures.has(pathOf(box.picture))) add(box.picture, 'portrait', box.narratorType === 2 ? '我' : box.name)
      for (const image of (box.imgs as string[] | undefined) ?? []) add(image, 'scene', box.chinese, box.korean)
    }
  }
  // Visits nested arrays and objects at any depth, so the quiz and card files may differ in
  // layout. It keeps no note of visited objects and therefore relies on the data being a tree, as
  // parsed JSON is.
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) return value.forEach(walk)
    if (value === null || typeof value !== 'object') return
    const record = value as Json
    if (typeof record.memoryImg === 'string') add(record.memoryImg, 'letter', record.syllables, record.rome)
    // An option can also hold plain text, so only content that ends in an image extension counts
    // as an address.
    if (typeof record.optionContent === 'string' && /\.(png|jpe?g|svg)$/.test(record.optionContent)) add(record.optionContent, 'object', record.chineWorld)
    Object.values(record).forEach(walk)
  }
  walk(readFixture('phonetic/study/cards.json'))
  for (const quiz of ['line-test', 'error-test', 'review-test']) walk(readFixture(`phonetic/quiz/${quiz}.json`))

  for (const [path, title] of Object.entries(BOOKS)) add(path, path.includes('/group/') ? 'tile' : 'book', title)
  for (const app of readFixture<{ app_datas: Array<{ app_templetes: Json[] }> }>('reflow-templates.json').app_datas) {
    for (const card of app.app_templetes) add(card.img_url, 'poster', '扫码领取学习资料', 'Mirvak韩语')
  }
  const rankings = readFixture<Record<string, Record<string, Json[]>>>('daily-question/rankings.json')
  for (const entry of Object.values(rankings).flatMap((board) => Object.values(board).flat())) if (!pictures.has(pathOf(entry.icon))) add(entry.icon, 'portrait', entry.nickName)
  // A work without a user passes an undefined address, which add skips.
  for (const work of list('dub/works.json')) add((work.user as Json | undefined)?.icon, 'portrait', (work.user as Json | undefined)?.nickName)
  for (const [path, kind, title] of coursePictures()) add(path, kind, title)
  for (const category of list('interest/categories.json')) for (const sub of category.list as Json[]) add(sub.imageTitle, 'label', sub.name)
  // "韩剧第12集：你好，再见" gives the title 你好 and the note 第12集. The title stops at the first full-width
  // comma to fit the narrow cover; a prefix that does not end in an episode number is kept whole
  // as the note.
  for (const item of list('interest/videos.json')) add(item.coverImage, 'clip', String(item.title).replace(/^.*?：/, '').split('，')[0], String(item.title).split('：')[0].replace(/^.*?(第\d+集)$/, '$1'))
  // Without a middle dot the second part is undefined, and the picture gets no note.
  for (const item of list('interest/collections.json')) add(item.coverImg, 'clip', String(item.title).split('·')[0], String(item.title).split('·')[1])
  const songs = readFixture<{ songs: Json[] }>('interest/songs.json').songs
  for (const song of songs) {
    add(song.img, 'portrait', song.name)
    // The icons are bare addresses with no name beside them, so they share one character.
    for (const icon of song.userIcons as string[]) if (!pictures.has(pathOf(icon))) add(icon, 'portrait', '学')
  }
  const school = readSchoolState()
  for (const teacher of school.teachers) add(teacher.teacherExt.icon, 'portrait', teacher.username)
  add('/static/school/work-picture.png', 'scene', '作业图片')
  // Set last and without a check, so these win over any fixture that names the same path. Their
  // keys are plain paths already and need no pathOf.
  for (const [path, picture] of Object.entries(APP_PICTURES)) pictures.set(path, picture)
  return pictures
}

// Named by the word-book routes rather than by a fixture file.
const BOOKS: Record<string, string> = {
  '/static/book/group/topik1.png': 'TOPIK初级',
  '/static/book/group/topik2.png': 'TOPIK中高级',
  '/static/book/group/daily.png': '生活口语',
  '/static/book/101.png': 'TOPIK I 核心词',
  '/static/book/102.png': '初级高频词',
  '/static/book/201.png': 'TOPIK II 核心词',
  '/static/book/202.png': '中级动词',
  '/static/book/301.png': '旅行常用词',
}

// Named by the app's configuration.
const APP_PICTURES: Record<string, Picture> = {
  '/static/app/share/default_share.png': { kind: 'tile', title: '韩' },
  '/static/app/share/mini_program_share.png': { kind: 'cover', title: 'Mirvak韩语', note: '每天十分钟学韩语' },
  '/static/app/share/reflow_share.png': { kind: 'cover', title: '免费领取资料礼包', note: 'Mirvak韩语' },
  '/static/phonetic/sound-change/cover.png': { kind: 'banner', title: '音变规则', note: '连音 · 紧音 · 鼻音化' },
  // The daily question's poster picture: a coloured ground, so the poster's white cards stand out on it.
  '/static/daily-question/clock.png': { kind: 'ground', title: '每日一题' },
  // The songs' learner stack ends with it.
  '/static/interest/avatar-more.png': { kind: 'portrait', title: '…' },
}

// Pictures whose address carries what they stand for.
function patternPicture(path: string): Picture | undefined {
  // The captured part may be any text without a slash. It only seeds the pattern and is never
  // written into the SVG.
  const qr = /^\/static\/reflow\/qr-([^/]+)\.png$/.exec(path)
  if (qr) return { kind: 'qr', title: qr[1] }
  const course = /^\/static\/course\/cover-(\d+)\.png$/.exec(path)
  return course ? { kind: 'cover', title: `第${course[1]}课` } : undefined
}

/**
 * Gives the table's key form: scheme and host are cut off, then everything from the first question
 * mark. Anything but a string becomes the empty path.
 */
function pathOf(url: unknown): string {
  return typeof url === 'string' ? url.replace(/^https?:\/\/[^/]+/, '').split('?')[0] : ''
}

/** One picture drawn as SVG at its kind's size. */
export function drawPicture(picture: Picture): string {
  const [width, height] = SIZES[picture.kind]
  const colour = colourOf(picture.title)
  const body = BODIES[picture.kind](picture, width, height, colour)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/**
 * Each entry returns the markup inside the root element, which drawPicture inserts as it is, so
 * titles and notes must go through text to be escaped. SVG places text by its baseline; additions
 * such as the 20 below the middle for size 56 make the characters look centred.
 */
const BODIES: Record<Kind, (picture: Picture, width: number, height: number, colour: string) => string> = {
  tile: ({ title }, w, h, colour) =>
    `<rect width="${w}" height="${h}" rx="28" fill="${colour}"/><circle cx="${w - 18}" cy="18" r="30" fill="#fff" opacity=".18"/>` +
    text(firstCharacter(title), w / 2, h / 2 + 20, 56, '#fff', 'middle', true),
  // Pages show a cover tall or cut to a wide frame, so its mark keeps to the middle; the name is printed under it.
  book: ({ title }, w, h, colour) => {
    // A name that starts with Latin letters shows that whole run, so "TOPIK I 核心词" is marked
    // "TOPIK I"; others, such as 初级高频词, show their first character.
    const latin = /^[A-Za-z][A-Za-z ]*/.exec(title)?.[0].trim()
    return (
      gradient(colour, w, h) +
      `<rect x="14" y="0" width="6" height="${h}" fill="#000" opacity=".12"/><circle cx="${w / 2 + 6}" cy="${h / 2}" r="52" fill="#fff" opacity=".16"/>` +
      (latin ? text(latin, w / 2 + 6, h / 2 + 11, 30, '#fff', 'middle', true) : text(firstCharacter(title), w / 2 + 6, h / 2 + 26, 72, '#fff', 'middle', true))
    )
  },
  // The block of lines is centred as a whole: on the 240 high card a single line sits at 134, two
  // lines at 111 and 157.
  card: ({ title }, w, h, colour) =>
    gradient(colour, w, h) +
    `<circle cx="${w - 30}" cy="${h - 30}" r="80" fill="#fff" opacity=".16"/>` +
    lines(title, 6, 2).map((line, at, all) => text(line, w / 2, h / 2 + 14 - (all.length - 1) * 23 + at * 46, 36, '#fff', 'middle', true)).join(''),
  // The note's pill allows 22 units per character, its font size, plus 14 on either side: 韩剧 gets
  // a width of 72. The sum fits full-width characters; Latin text leaves room to spare.
  cover: ({ title, note }, w, h, colour) =>
    gradient(colour, w, h) +
    `<circle cx="${w - 40}" cy="${h - 30}" r="90" fill="#fff" opacity=".16"/><circle cx="40" cy="30" r="50" fill="#fff" opacity=".1"/>` +
    lines(title, 9, 2).map((line, at) => text(line, 28, 92 + at * 44, 36, '#fff', 'start', true)).join('') +
    (note ? `<rect x="28" y="${h - 62}" width="${note.length * 22 + 28}" height="36" rx="18" fill="#fff" opacity=".9"/>` + text(note, 42, h - 36, 22, colour, 'start') : ''),
  // The title stays on one uncut line. From 56 to the right edge there are 634 units, about ten
  // full-width characters at size 60.
  banner: ({ title, note }, w, h, colour) =>
    gradient(colour, w, h) +
    `<circle cx="${w - 90}" cy="${h / 2}" r="150" fill="#fff" opacity=".15"/><circle cx="${w - 90}" cy="${h / 2}" r="90" fill="#fff" opacity=".15"/>` +
    text(title, 56, h / 2 + 2, 60, '#fff', 'start', true) +
    (note ? text(note, 58, h / 2 + 62, 30, '#fff', 'start') : ''),
  // The pages draw their own play button over a cover.
  video: ({ title, note }, w, h, colour) =>
    gradient(colour, w, h) +
    `<circle cx="${w - 30}" cy="${h - 20}" r="70" fill="#fff" opacity=".14"/>` +
    text(lines(title, 11, 1)[0], w / 2, h / 2 + 12, 26, '#fff', 'middle', true) +
    (note ? text(note, 16, 30, 18, '#fff', 'start') : ''),
  portrait: ({ title }, w, h, colour) =>
    `<rect width="${w}" height="${h}" fill="${tint(colour)}"/><circle cx="${w / 2}" cy="${h * 0.4}" r="${w * 0.2}" fill="${colour}"/>` +
    `<path d="M${w * 0.15} ${h}c6-${h * 0.26} ${w * 0.16}-${h * 0.36} ${w * 0.35}-${h * 0.36}s${w * 0.29} ${h * 0.1} ${w * 0.35} ${h * 0.36}z" fill="${colour}"/>` +
    text(firstCharacter(title), w / 2, h * 0.4 + 17, 48, '#fff', 'middle', true),
  letter: ({ title, note }, w, h, colour) =>
    `<rect width="${w}" height="${h}" rx="32" fill="${tint(colour)}"/><circle cx="${w / 2}" cy="${h / 2 - 14}" r="104" fill="#fff"/>` +
    text(title, w / 2, h / 2 + 40, 140, colour, 'middle', true) +
    (note ? text(`[${note}]`, w / 2, h - 22, 30, colour, 'middle') : ''),
  // OBJECTS is keyed by the exact title and its shapes are laid out for the 240 square without
  // scaling. A title it lacks is drawn as its first character.
  object: ({ title }, w, h, colour) =>
    `<rect width="${w}" height="${h}" rx="24" fill="${tint(colour)}"/>${OBJECTS[title] ?? text(firstCharacter(title), w / 2, h / 2 + 30, 90, colour, 'middle', true)}`,
  // Takes the width for both sides, so the size of this kind has to stay square.
  qr: ({ title }, w) => `<rect width="${w}" height="${w}" fill="#fff"/>${qrModules(title, w)}`,
  // Scenes stand beside their own text, so they carry none.
  scene: (_picture, w, h, colour) =>
    `<rect width="${w}" height="${h}" fill="${tint(colour)}"/><circle cx="${w * 0.78}" cy="${h * 0.3}" r="${h * 0.13}" fill="#fff3c4"/>` +
    `<path d="M0 ${h * 0.72}l${w * 0.22}-${h * 0.3} ${w * 0.18} ${h * 0.18} ${w * 0.24}-${h * 0.34} ${w * 0.36} ${h * 0.46}V${h}H0z" fill="${colour}" opacity=".55"/>` +
    `<path d="M0 ${h * 0.86}c${w * 0.3}-${h * 0.1} ${w * 0.6}-${h * 0.1} ${w} 0V${h}H0z" fill="${colour}"/>`,
  // Backgrounds the pages write over: a coloured one under white text, a pale one under a page.
  ground: (_picture, w, h, colour) =>
    gradient(colour, w, h) +
    `<circle cx="${w * 0.85}" cy="${h * 0.8}" r="${h * 0.55}" fill="#fff" opacity=".14"/><circle cx="${w * 0.85}" cy="${h * 0.8}" r="${h * 0.3}" fill="#fff" opacity=".12"/>`,
  // Tinting twice leaves about a ninth of the colour: a channel of 91 goes to 200, then to 237.
  paper: (_picture, w, h, colour) =>
    `<rect width="${w}" height="${h}" fill="#fbfaff"/><path d="M0 ${h * 0.62}c${w * 0.3}-${h * 0.08} ${w * 0.6}-${h * 0.08} ${w} 0V${h}H0z" fill="${tint(tint(colour))}"/>`,
  // The interest tab's upright covers: the topic in two short lines over the episode.
  clip: ({ title, note }, w, h, colour) =>
    gradient(colour, w, h) +
    `<circle cx="${w - 30}" cy="${h - 30}" r="80" fill="#fff" opacity=".14"/>` +
    lines(title, 5, 2).map((line, at, all) => text(line, w / 2, h / 2 + 14 - (all.length - 1) * 22 + at * 44, 34, '#fff', 'middle', true)).join('') +
    (note ? text(note, 16, 34, 20, '#fff', 'start') : ''),
  // A title drawn as lettering, shown in place of its text on a transparent strip.
  label: ({ title }, w, h, colour) => text(title, w / 2, h / 2 + 13, 36, colour, 'middle', true),
  poster: ({ title, note }, w, h, colour) =>
    gradient(colour, w, h) +
    `<circle cx="${w / 2}" cy="${h * 0.55}" r="220" fill="#fff" opacity=".14"/>` +
    text(title, w / 2, h * 0.3, 64, '#fff', 'middle', true) +
    text('한국어', w / 2, h * 0.6, 150, '#fff', 'middle', true) +
    (note ? `<rect x="${w / 2 - 160}" y="${h * 0.78}" width="320" height="80" rx="40" fill="#fff"/>` + text(note, w / 2, h * 0.78 + 52, 34, colour, 'middle', true) : ''),
}

// The picture questions show things, never their word.
const OBJECTS: Record<string, string> = {
  牛奶: '<path d="M86 70h68v30l16 24v86H70v-86l16-24z" fill="#fff" stroke="#5b8def" stroke-width="6"/><path d="M86 52h68v18H86z" fill="#5b8def"/><path d="M70 150h100v30H70z" fill="#5b8def" opacity=".35"/>',
  狐狸: '<path d="M50 60l40 40h60l40-40-6 80-64 50-64-50z" fill="#f28b30"/><path d="M90 150l30 40 30-40-30 10z" fill="#fff"/><circle cx="96" cy="128" r="8" fill="#333"/><circle cx="144" cy="128" r="8" fill="#333"/><circle cx="120" cy="178" r="7" fill="#333"/>',
  孩子: '<circle cx="120" cy="112" r="62" fill="#ffd9b8"/><path d="M58 104c6-46 40-62 62-62s56 16 62 62c-20-18-44-26-62-26s-42 8-62 26z" fill="#5a3b2e"/><circle cx="98" cy="118" r="7" fill="#333"/><circle cx="142" cy="118" r="7" fill="#333"/><path d="M102 146c10 10 26 10 36 0" stroke="#d9534f" stroke-width="6" fill="none" stroke-linecap="round"/><path d="M70 230c6-30 26-44 50-44s44 14 50 44z" fill="#5b8def"/>',
}

/**
 * Only the value is escaped. The other arguments go into the markup raw, so they must stay numbers
 * and colours from this module.
 */
function text(value: string, x: number, y: number, size: number, fill: string, anchor: 'start' | 'middle', bold = false): string {
  return `<text x="${x}" y="${y}" ${FONT} font-size="${size}"${bold ? ' font-weight="700"' : ''} fill="${fill}" text-anchor="${anchor}">${escapeXml(value)}</text>`
}

/**
 * The id is the same in each picture, which works while each SVG is a document of its own; several
 * inlined in one page would clash over it.
 */
function gradient(colour: string, w: number, h: number): string {
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="${shade(colour)}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>`
}

/** The text cut into lines of at most `width` characters, the last one ending in an ellipsis when cut. */
function lines(value: string, width: number, count: number): string[] {
  // Spreading cuts by code point, so a character outside the basic plane is not split in half.
  const characters = [...value]
  const out: string[] = []
  for (let at = 0; at < characters.length && out.length < count; at += width) out.push(characters.slice(at, at + width).join(''))
  // The ellipsis takes the last character's place, so the line stays within the width: 14
  // characters at width 6 and count 2 give six characters, then five and the ellipsis.
  if (characters.length > width * count) out[count - 1] = `${[...out[count - 1]].slice(0, width - 1).join('')}…`
  return out
}

function firstCharacter(value: string): string {
  // Opening title marks and spaces are skipped, since a lone bracket would say nothing. If no
  // character is left, a question mark stands in.
  const first = [...value.replace(/^[《「\s]+/, '')][0] ?? '?'
  return /[a-z]/i.test(first) ? first.toUpperCase() : first
}

function colourOf(seed: string): string {
  let hash = 0
  // The unsigned shift keeps the hash within 32 bits and never negative, so the remainder is a
  // valid index. "AB" gives 65 * 31 + 66 = 2081 and so entry 1; an empty title gives entry 0.
  for (const character of seed) hash = (hash * 31 + character.codePointAt(0)!) >>> 0
  return PALETTE[hash % PALETTE.length]
}

/** The colour mixed two parts in three with white: a light ground behind the colour itself. */
function tint(colour: string): string {
  return mix(colour, 255, 2 / 3)
}

function shade(colour: string): string {
  return mix(colour, 0, 0.25)
}

/**
 * Moves each channel the given share of the way toward a value: 0 leaves it, 1 arrives. Shading
 * #5b8def turns 91, 141 and 239 into 68, 106 and 179, or #446ab3. Padding keeps two digits per
 * channel, so the result can be mixed again.
 */
function mix(colour: string, toward: number, amount: number): string {
  const channels = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16))
  return `#${channels.map((value) => Math.round(value + (toward - value) * amount).toString(16).padStart(2, '0')).join('')}`
}

/** A square code-like pattern: three finder squares and modules picked from the text. */
function qrModules(seed: string, size: number): string {
  const cells = 21
  // The two extra cells leave a blank margin one cell wide on each side; the cell offsets of 1
  // below step over it.
  const unit = size / (cells + 2)
  let state = [...seed].reduce((hash, character) => (hash * 33 + character.codePointAt(0)!) >>> 0, 5381)
  // The product can exceed what a double holds exactly, but it rounds the same way each time, so a
  // seed keeps its pattern. Bit 16 is used because the lowest bits of such a generator repeat
  // quickly.
  const random = () => ((state = (state * 1103515245 + 12345) >>> 0) >>> 16) & 1
  const finder = (x: number, y: number) =>
    `<rect x="${(x + 1) * unit}" y="${(y + 1) * unit}" width="${7 * unit}" height="${7 * unit}" fill="#000"/><rect x="${(x + 2) * unit}" y="${(y + 2) * unit}" width="${5 * unit}" height="${5 * unit}" fill="#fff"/><rect x="${(x + 3) * unit}" y="${(y + 3) * unit}" width="${3 * unit}" height="${3 * unit}" fill="#000"/>`
  // Eight cells, not seven, keep a blank strip between each finder square and the modules. The
  // bottom right corner has no finder and is filled.
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x > 12 && y < 8) || (x < 8 && y > 12)
  let modules = ''
  // The generator advances only for cells outside the finders, so changing the loop order or this
  // test changes the whole pattern.
  for (let y = 0; y < cells; y++) for (let x = 0; x < cells; x++) if (!inFinder(x, y) && random()) modules += `M${(x + 1) * unit} ${(y + 1) * unit}h${unit}v${unit}h-${unit}z`
  return `${finder(0, 0)}${finder(14, 0)}${finder(0, 14)}<path d="${modules}" fill="#000"/>`
}

function escapeXml(value: string): string {
  // Numeric references need no declared entities, and a single pass means the ampersands it writes
  // are not escaped again.
  return value.replace(/[&<>"']/g, (character) => `&#${character.codePointAt(0)};`)
}
