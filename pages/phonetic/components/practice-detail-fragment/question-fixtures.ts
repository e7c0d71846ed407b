// One question of each type, as the quiz endpoints send them, for the question view's tests.
import { letterStrokes } from '../white-board/board-testing'
import type { QuizQuestion } from '@/pages/phonetic/types'

const audio = (name: string) => `http://res.example.test/phonetic/${name}.mp3`
const picture = (name: string) => `http://res.example.test/phonetic/${name}.png`

export function questionOfType(type: 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8): QuizQuestion {
  return structuredClone(QUESTIONS[type])
}

const QUESTIONS: Record<number, QuizQuestion> = {
  // listen, then pick the letter
  1: {
    id: 101,
    type: 1,
    randomNum: 11,
    title: '听音选字母',
    topicContent: audio('a'),
    options: [
      { optionContent: 'ㅏ', correct: true },
      { optionContent: 'ㅓ', correct: false },
      { optionContent: 'ㅗ', correct: false, type: 6 },
    ],
  },
  // read the letter, pick its sound
  2: {
    id: 102,
    type: 2,
    title: '选择正确的发音',
    topicContent: 'ㅓ',
    options: [
      { optionContent: audio('a'), correct: false },
      { optionContent: audio('eo'), correct: true },
      { optionContent: audio('o'), correct: false },
    ],
  },
  // several right answers
  3: {
    id: 103,
    type: 3,
    isMult: true,
    title: '下列哪些是单元音',
    topicContent: '单元音',
    options: [
      { optionContent: 'ㅏ', correct: true },
      { optionContent: 'ㅗ', correct: true },
      { optionContent: 'ㅑ', correct: false },
    ],
  },
  // a word, pick its picture
  4: {
    id: 104,
    type: 4,
    title: '选择对应的图片',
    topicContent: '우유',
    worlds: [
      { optionContent: picture('milk'), world: '우유', chineWorld: '牛奶', correct: true },
      { optionContent: picture('fox'), world: '여우', chineWorld: '狐狸', correct: false },
    ],
  },
  // listen, then spell the syllable from its pieces
  5: {
    id: 105,
    type: 5,
    title: '听音拼读',
    topicContent: audio('ga'),
    spelling: [
      { type: 1, tone: [1, 2] },
      { type: 2, tone: [] },
    ],
    spellingList: [
      { id: 2, syllables: 'ㅏ' },
      { id: 3, syllables: 'ㄴ' },
      { id: 1, syllables: 'ㄱ' },
    ],
  },
  // listen, pick every picture that has the sound
  6: {
    id: 106,
    type: 6,
    isMult: true,
    title: '听音选出含有该音的图片',
    topicContent: audio('u'),
    worlds: [
      { optionContent: picture('milk'), world: '우유', chineWorld: '牛奶', correct: true },
      { optionContent: picture('fox'), world: '여우', chineWorld: '狐狸', correct: true },
      { optionContent: picture('child'), world: '아이', chineWorld: '孩子', correct: false },
    ],
  },
  // match the tiles of each group
  7: {
    id: 107,
    type: 7,
    title: '连连看',
    eliminate: [
      { world: 'ㅏ', righttype: 'a', rightCount: 2 },
      { world: 'a', righttype: 'a', rightCount: 2 },
      { world: 'ㅗ', righttype: 'o', rightCount: 2 },
      { world: 'o', righttype: 'o', rightCount: 2 },
    ],
  },
  // write the letter
  8: {
    id: 108,
    type: 8,
    title: '请写出字母',
    topicContent: 'ㅏ',
    ext: { encodedData: JSON.stringify(letterStrokes('ㅏ')) },
  },
}
