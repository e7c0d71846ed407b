import type { JsonRecord } from './types'

// The courses: self-study series by classification, live lessons, paid packs with their lessons, and the
// course-purchase service's exam courses. Addresses are paths of the resource and web hosts; the routes
// put the hosts in front.

export const CLIP_PATH = '/static/media/clip.mp4'
/** the classification of the long series the bench opens */
export const LONG_SERIES_FID = 9
export const LONG_SERIES_SIZE = 1000

export interface CourseState {
  classifications: JsonRecord[]
  /** every self-study course, in the order the lists answer them */
  courses: JsonRecord[]
  /** the tab's categories: a name and the course ids it shows */
  categories: Array<{ id: number; name: string; courseIds: number[] }>
  liveLessons: JsonRecord[]
  packs: JsonRecord[]
  /** each pack's lessons by pack id */
  lessons: Record<string, JsonRecord[]>
  featured: JsonRecord[]
  /** the courses each user has learned, by uid */
  learned: Record<string, number[]>
  /** the packs each user owns, by uid */
  bought: Record<string, number[]>
  /** each user's lesson records: the last-watched lesson per pack, the lessons watched to the end */
  records: Record<string, { last: Record<string, number>; finished: number[] }>
  /** orders placed, with the outcome of their payment */
  orders: Array<{ uid: number; goodsId: number; type: number; outcome: 'complete' | 'fail' }>
  /** how the next payment ends: "complete" marks the pack bought, "fail" leaves it as it was */
  paymentOutcome: 'complete' | 'fail'
}

const TITLES = ['发音入门', '基础语法', '日常会话', '韩剧台词', '旅行口语', '职场韩语', '韩语歌曲', '听力训练', 'TOPIK词汇']

function course(id: number, fclassification: number, classification: number, extra: JsonRecord = {}): JsonRecord {
  const theme = TITLES[id % TITLES.length]
  return {
    id,
    title: `${theme} 第${id}课`,
    viceTitle: `${theme}·十分钟掌握`,
    coverImg: `/static/course/cover-${id}.png`,
    courseType: 0,
    type: 0,
    price: 0,
    vip: 0,
    vipLookFlag: 0,
    playNum: id * 137,
    videoTime: 180 + (id % 7) * 45,
    fclassification,
    classification,
    videoUrl: CLIP_PATH,
    shareUrl: `/static/course/share.html?id=${id}`,
    ...extra,
  }
}

export function readCourseState(): CourseState {
  const courses: JsonRecord[] = []
  // 1: 48 courses in two sub-classifications; the first few carry the special cases.
  for (let id = 1; id <= 48; id += 1) {
    const extra: JsonRecord = {}
    if (id === 2 || id === 7) extra.vip = 1
    if (id === 3) extra.vipLookFlag = 1
    if (id === 4) extra.playNum = 0
    courses.push(course(id, 1, id % 2 === 1 ? 11 : 12, extra))
    if (id === 5) delete courses[courses.length - 1].shareUrl
  }
  // 2: no sub-classifications, with paid courses of every kind.
  courses.push(course(101, 2, 0))
  courses.push(course(102, 2, 0, { courseType: 1, type: 1, price: 0, hasBuy: 0, title: '免费体验课' }))
  courses.push(course(103, 2, 0, { courseType: 1, type: 2, price: 99, hasBuy: 0, title: '韩语精讲课' }))
  courses.push(course(104, 2, 0, { courseType: 1, type: 3, price: 199, hasBuy: 0, title: '韩语系统课' }))
  courses.push(course(105, 2, 0, { courseType: 1, type: 1, price: 49, vipLookFlag: 1, title: '会员免费课' }))
  for (let id = 106; id <= 112; id += 1) courses.push(course(id, 2, 0))
  // A long series, for opening the player on a thousand courses.
  for (let index = 0; index < LONG_SERIES_SIZE; index += 1) courses.push(course(1001 + index, LONG_SERIES_FID, 0))
  // and a short one of ten
  for (let index = 0; index < 10; index += 1) courses.push(course(3001 + index, 10, 0))

  const lesson = (id: number, extra: JsonRecord = {}): JsonRecord => ({
    id,
    title: `第${id % 100}讲`,
    viceTitle: `课时 ${id % 100}`,
    newCover: `/static/course/lesson-${id}.png`,
    url: CLIP_PATH,
    shareUrl: `/static/course/share.html?lesson=${id}`,
    finishFlag: 0,
    ...extra,
  })
  const pack = (id: number, viewType: number, title: string, price: number | string): JsonRecord => ({
    id,
    title,
    viceTitle: `${title}·名师带学`,
    newCover: `/static/course/pack-${id}.png`,
    detailImg: `/static/course/pack-detail-${id}.png`,
    lessonCount: viewType === 3 ? 0 : 3,
    price,
    viewType,
  })
  const packs = [
    pack(1, 0, '零基础韩语速成', 299),
    pack(2, 1, '韩语发音公开课', 0),
    pack(3, 2, '韩语日常100句', 0),
    pack(4, 3, 'TOPIK冲刺网课', 599),
    pack(5, 0, '韩语语法精讲', 199),
    pack(6, 3, 'TOPIK中级网课', 799),
  ]
  const lessons: Record<string, JsonRecord[]> = {}
  for (const { id, viewType } of packs) lessons[String(id)] = viewType === 3 ? [] : [101, 102, 103].map((n) => lesson(Number(id) * 100 + (n - 100), n === 103 ? { shareUrl: '' } : {}))

  return {
    classifications: [
      { fid: 1, name: '韩语入门', subClassifications: [{ subId: 11, subName: '发音' }, { subId: 12, subName: '语法' }] },
      { fid: 2, name: '韩剧口语', subClassifications: [] },
    ],
    courses,
    categories: [
      { id: 1, name: '韩语入门', courseIds: [1, 2, 3, 4, 5, 6] },
      { id: 2, name: '韩剧口语', courseIds: [101, 106, 107] },
    ],
    liveLessons: [
      { title: '韩语发音直播课', coverImg: '/static/course/live-1.png', schooltime: '2027-01-10 19:30:00', jumpUrl: '/static/course/live.html', btnText: '立即报名', miniprogramPath: '' },
      { title: 'TOPIK真题直播', coverImg: '/static/course/live-2.png', schooltime: '2027-01-12 20:00:00', jumpUrl: 'vuzizuvadira://open/schoolCourse?courseId=1', btnText: '', miniprogramPath: '' },
      { title: '旅行韩语直播', coverImg: '/static/course/live-3.png', schooltime: '2027-01-15 19:00:00', jumpUrl: 'javascript:alert(1)', btnText: '', miniprogramPath: '' },
    ],
    packs,
    lessons,
    featured: [
      { id: 1, courseName: 'TOPIK I 冲刺班', coverUrl: '/static/course/featured-1.png', courseIntro: '30天通关', otherIntro: '名师直播 + 真题精讲 + 考前押题', price: 399, detailImages: JSON.stringify(['/static/course/featured-1-a.png', '/static/course/featured-1-b.png']) },
      { id: 2, courseName: 'TOPIK II 高分班', coverUrl: '/static/course/featured-2.png', courseIntro: '冲刺5级', otherIntro: '写作批改与听力特训', price: '', detailImages: 'not json' },
      { id: 3, courseName: '', coverUrl: '/static/course/featured-3.png', courseIntro: '', otherIntro: '', price: 0 },
    ],
    learned: { '10001': [3, 6, 9] },
    bought: { '10001': [4, 5] },
    records: {},
    orders: [],
    paymentOutcome: 'complete',
  }
}

/** The pictures the course fixtures name, with what each stands for. */
export function coursePictures(state: CourseState = readCourseState()): Array<[path: string, kind: 'cover' | 'banner' | 'card' | 'poster', title: string]> {
  const pictures: Array<[string, 'cover' | 'banner' | 'card' | 'poster', string]> = []
  for (const item of state.courses.slice(0, 60)) pictures.push([String(item.coverImg), 'cover', String(item.title)])
  for (const item of state.liveLessons) pictures.push([String(item.coverImg), 'cover', String(item.title)])
  for (const item of state.packs) {
    pictures.push([String(item.newCover), 'banner', String(item.title)])
    pictures.push([String(item.detailImg), 'poster', String(item.viceTitle)])
  }
  for (const list of Object.values(state.lessons)) for (const item of list) pictures.push([String(item.newCover), 'cover', String(item.title)])
  for (const item of state.featured) {
    pictures.push([String(item.coverUrl), 'card', String(item.courseName || '韩语考级课')])
    try {
      for (const path of JSON.parse(String(item.detailImages)) as string[]) pictures.push([path, 'poster', String(item.courseName)])
    } catch {
      // an unreadable list names no pictures
    }
  }
  return pictures
}
