import type { PinyinInitial } from './idol-groups'

/** The converter is large: it loads with this page only. */
export async function loadPinyinInitial(): Promise<PinyinInitial> {
  const { pinyin } = await import('pinyin-pro')
  return (character) => pinyin(character, { pattern: 'first', toneType: 'none' })
}
