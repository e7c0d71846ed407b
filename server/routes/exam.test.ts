// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestStandIn } from '../testing-hooks'

const standIn = useTestStandIn()
const API = 'api.mirvak.test'
const MEMBER = { token: 'fixture-token-member' }
const BASIC = { token: 'fixture-token-basic' }

/**
 * Hands back only the parsed JSON, so the tests judge a reply by its envelope code and data.
 * Passing BASIC as the headers repeats a request as a second user.
 */
const get = async (path: string, query: Record<string, string> = {}, headers = MEMBER) => (await standIn.call(API, path, { headers, query })).json
const post = async (path: string, body: unknown, headers = MEMBER) => (await standIn.call(API, path, { method: 'POST', headers, body })).json
/**
 * Just the fields of a question group that these tests read.
 */
type Group = { questionCode: number; categoryName?: string; questionListen: string; subTitles: Array<{ id: number; answer: string; options: Array<{ text: string }> }> }

describe('past-paper routes', () => {
  it('list categories and papers on the resource host, one paper with sub-papers', async () => {
    const categories = (await get('/api/exam/examCategorys')).data
    expect(categories.length).toBeGreaterThanOrEqual(2)
    const papers = (await get('/api/exam/getExamList', { category: String(categories[0].examCategory) })).data
    expect(papers.some((paper: { examDetail?: unknown[] }) => (paper.examDetail?.length ?? 0) > 1)).toBe(true)
    // The fixtures hold bare "/static/..." paths, so a full address here shows that the route put
    // the resource host in front.
    expect(papers[0].imageUrl).toMatch(/^https:\/\/res\.mirvak\.test\/static\/exam\//)
  })

  it('hand out a paper with listening groups, picture options, a three-sub group, both fill-in codes and a group without sub-questions', async () => {
    const sections: Array<{ categoryName: string; questionList: Group[] }> = (await get('/api/exam/questions', { examId: '101' })).data
    const groups = sections.flatMap((section) => section.questionList)
    // A group without a recording has an empty questionListen, which the filter drops as falsy.
    expect(groups.filter((group) => group.questionListen).length).toBeGreaterThanOrEqual(2)
    // Picture options carry the address of their image as the option text.
    expect(groups.some((group) => group.subTitles.some((sub) => sub.options.every((option) => option.text.startsWith('https://'))))).toBe(true)
    expect(groups.some((group) => group.subTitles.length === 3)).toBe(true)
    // Comparing with the exact list demands one group of each code, with 7 before 8.
    expect(groups.filter((group) => [7, 8].includes(group.questionCode)).map((group) => group.questionCode)).toEqual([7, 8])
    expect(groups.some((group) => group.subTitles.length === 0)).toBe(true)
    expect(groups.some((group) => group.categoryName)).toBe(true)
    const audio = await fetch(`${standIn.origin}/vh/res.mirvak.test${new URL(groups[0].questionListen).pathname}`)
    expect(audio.headers.get('content-type')).toBe('audio/wav')
    // 8000 samples of two bytes a second, after a 44-byte header
    expect(((await audio.arrayBuffer()).byteLength - 44) / 16000).toBeGreaterThanOrEqual(3)
  })

  it('toggle a favourite and count it by question type', async () => {
    const count = async () => (await get('/api/exam/favoriteOrWrongList', { type: '0' })).data.find((entry: { questionType: number }) => entry.questionType === 1).num
    // The count is compared with this starting value, so the test does not depend on how many
    // favourites the fixtures hold.
    const before = await count()
    expect((await get('/api/exam/addUserCollect', { subQuestionId: '101007' })).code).toBe(0)
    expect(await count()).toBe(before + 1)
    // The same call a second time takes the favourite away again, which also leaves the list as
    // the test found it.
    await get('/api/exam/addUserCollect', { subQuestionId: '101007' })
    expect(await count()).toBe(before)
  })

  it('page the wrong answers of one type, more than ten groups, and drop one with delWrong', async () => {
    // Type '1' asks for the wrong answers and questionType '1' narrows them to one kind. A page
    // counts groups, not sub-questions.
    const page = async (pageNum: string): Promise<Group[]> => (await get('/api/exam/favoriteOrWrongDetailList', { questionType: '1', type: '1', pageSize: '10', pageNum })).data.questionList
    const first = await page('1')
    expect(first).toHaveLength(10)
    expect((await page('2')).length).toBeGreaterThan(0)
    await get('/api/exam/delWrong', { subQuestionId: String(first[0].subTitles[0].id) })
    // Holds whether the first group had one wrong sub-question or several: with one the whole
    // group leaves the list, with several the next one moves to the front of the group.
    expect((await page('1'))[0].subTitles[0].id).not.toBe(first[0].subTitles[0].id)
  })

  it('score a submission, store its report, list it first among the worked papers and follow it in the wrong list', async () => {
    const sections: Array<{ questionList: Group[] }> = (await get('/api/exam/questions', { examId: '103' })).data
    // Takes the first sub-question of the first three groups, one for each outcome: answered
    // correctly, answered wrongly and left empty.
    const [right, wrong, blank] = sections[0].questionList.map((group) => group.subTitles[0])
    const reply = await post('/api/exam/submitExam', {
      examId: '103',
      subjectivitys: [],
      theSubjectivitys: [
        { id: right.id, uAnswer: right.answer },
        { id: wrong.id, uAnswer: 'D' },
        { id: blank.id, uAnswer: '' },
      ],
    })
    expect(reply.code).toBe(0)
    const report = (await get('/api/exam/getQuestion', { id: String(reply.data) })).data
    // 2 points out of 6 are 33.3 percent, which the report gives as 33.
    expect(report).toMatchObject({ score: 2, overall: 6, accuracy: 33, examName: expect.any(String) })
    // A submission spells the field uAnswer, but the report spells it uanswer. Index 1 is the
    // group of the wrongly answered sub-question.
    expect(report.questionTypes[0].questionList[1].subTitles[0].uanswer).toBe('D')
    const worked = (await get('/api/exam/getHaveExamList', { category: '1', pageSize: '10', pageNum: '1' })).data
    expect(worked[0].id).toBe(reply.data)
    // 50 is the largest page size the route accepts, so one request covers up to 50 groups.
    const wrongs = (await get('/api/exam/favoriteOrWrongDetailList', { questionType: '1', type: '1', pageSize: '50', pageNum: '1' })).data.questionList as Group[]
    const wrongIds = wrongs.flatMap((group) => group.subTitles.map((sub) => sub.id))
    expect(wrongIds).toContain(wrong.id)
    expect(wrongIds).not.toContain(right.id)
    // Another user asking for this report gets the same 404 as for an id that does not exist.
    expect((await get('/api/exam/getQuestion', { id: String(reply.data) }, BASIC)).code).toBe(404)
  })

  it('keep a worked list of several pages', async () => {
    const pages = await Promise.all(['1', '2', '3'].map((pageNum) => get('/api/exam/getHaveExamList', { category: '1', pageSize: '10', pageNum })))
    // 23 worked papers in category 1, split by ten, fill two pages and leave 3 for the last.
    expect(pages.map((reply) => reply.data.length)).toEqual([10, 10, 3])
    expect(pages[0].data.some((entry: { fexamName: string }) => entry.fexamName !== '')).toBe(true)
  })

  // Each row breaks one rule: a missing category, an empty or unknown examId, ids that are not
  // whole numbers, a type or questionType outside the known values, and a page size of 0.
  it.each([
    ['/api/exam/getExamList', {}],
    ['/api/exam/questions', { examId: '' }],
    ['/api/exam/questions', { examId: '999' }],
    ['/api/exam/addUserCollect', { subQuestionId: 'x' }],
    ['/api/exam/favoriteOrWrongList', { type: '2' }],
    ['/api/exam/favoriteOrWrongDetailList', { questionType: '5', type: '1', pageSize: '10', pageNum: '1' }],
    ['/api/exam/getHaveExamList', { category: '1', pageSize: '0', pageNum: '1' }],
    ['/api/exam/getQuestion', { id: '-1' }],
    ['/api/QuestionOfTheDay/recordDetail', { recordId: 'x' }],
  ])('answer %s with %j by an error envelope', async (path, query) => {
    // Only "not 0" is checked because the rows fail with different codes; examId 999 is "not
    // found", whereas an empty examId is an invalid field.
    expect((await get(path, query as Record<string, string>)).code).not.toBe(0)
  })

  it('refuse a submission whose lists are missing', async () => {
    expect((await post('/api/exam/submitExam', { examId: '103' })).code).toBe(40003)
    // With both lists present but empty, the examId is the only thing left to refuse.
    expect((await post('/api/exam/submitExam', { examId: 'abc', subjectivitys: [], theSubjectivitys: [] })).code).toBe(40003)
  })
})

describe('daily question routes', () => {
  it('check a user in for today and answer today\'s record with or without its id', async () => {
    const question = (await get('/api/QuestionOfTheDay/questionDetail')).data
    // This has to come before the submission below, since checking in creates the record that is
    // missing here.
    expect((await get('/api/QuestionOfTheDay/recordDetail')).code).toBe(404)
    const theSubjectivitys = question.subTitles.map((sub: { id: number; answer: string }) => ({ id: sub.id, uAnswer: sub.answer }))
    // Leaving out the first sub-question makes the set incomplete. The route refuses it before
    // storing anything, so the full submission that follows is the first one kept.
    expect((await post('/api/QuestionOfTheDay/submit', { qid: question.qid, theSubjectivitys: theSubjectivitys.slice(1) })).code).toBe(40003)
    expect((await post('/api/QuestionOfTheDay/submit', { qid: question.qid, theSubjectivitys })).code).toBe(0)
    const today = (await get('/api/QuestionOfTheDay/recordDetail')).data
    expect(today).toMatchObject({ qid: question.qid, examDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
    // Reading by id must give the same record as reading without one, so the answer stored for the
    // first sub-question is compared with the one sent.
    expect((await get('/api/QuestionOfTheDay/recordDetail', { recordId: String(today.recordId) })).data.subTitles[0].uanswer).toBe(question.subTitles[0].answer)
    expect((await get('/api/QuestionOfTheDay/recordDetail', { recordId: String(today.recordId) }, BASIC)).code).toBe(404)
  })
})
