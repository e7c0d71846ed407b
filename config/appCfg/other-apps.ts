/** One of the maker's other apps on the more-tools page. */
export interface OtherApp {
  icon: string
  name: string
  des: string
  scheme: string
  androidPackage: string
  iosId: string
}

const ICONS = '/static/app/icon/my/more/'

/** The maker's other apps, in the order the page lists them. */
export const otherApps: readonly OtherApp[] = Object.freeze([
  { icon: `${ICONS}app_japanese.svg`, name: 'Mirvak日语', des: '五十音到日常会话，一步步学日语', scheme: 'mirvakjapanese', androidPackage: 'com.mirvak.japanese', iosId: '1000000001' },
  { icon: `${ICONS}app_words.svg`, name: 'Mirvak背单词', des: '韩语词汇每天十分钟', scheme: 'mirvakwords', androidPackage: 'com.mirvak.words', iosId: '1000000002' },
  { icon: `${ICONS}app_topik.svg`, name: 'Mirvak考级', des: 'TOPIK真题与模拟练习', scheme: 'mirvaktopik', androidPackage: 'com.mirvak.topik', iosId: '1000000003' },
])
