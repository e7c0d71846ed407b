/*
 * Checks the course rules as pure functions: each takes plain values and returns a result, so no
 * host, store or timer is needed. Tables of cases cover card routing and labels, paging, paid
 * packs, payment parameters and the player's size. Many rows exist to pin the order in which a
 * rule tests its conditions, so reordering the checks in a rule is what they are likeliest to
 * catch.
 */
import { describe, expect, it } from 'vitest'
import { cardStatus, courseTarget, lessonsOf, nextPageNumber, packLabel, packView, playerHeight, readPayParams, wideAfterResize } from './course-rules'
import type { CourseUser, SelfStudyCourse } from './types'

const GUEST: CourseUser = { isLogin: false, hasUser: false, isMember: false, reviewing: false }
const BASIC: CourseUser = { isLogin: true, hasUser: true, isMember: false, reviewing: false }
const MEMBER: CourseUser = { ...BASIC, isMember: true }
// During review the store counts every signed-in user as a member.
const REVIEW: CourseUser = { ...BASIC, isMember: true, reviewing: true }
/**
 * No courseType is set, so courseTarget takes the series branch, where only vip matters.
 */
const series = (extra: Partial<SelfStudyCourse> = {}): SelfStudyCourse => ({ id: 7, fclassification: 1, classification: 11, ...extra })
/**
 * Starts as a paid course at 99 that is not bought. The spread of extra comes last, so a case
 * overrides just the fields it names.
 */
const paid = (extra: Partial<SelfStudyCourse> = {}) => series({ courseType: 1, type: 1, price: 99, hasBuy: 0, ...extra })

describe('course card routing', () => {
  // Sign-in is tested before anything else. For a paid course, price 0 or ownership comes next and
  // type last, which is why type 3 ends as closed even when owned or free. vipLookFlag counts as
  // ownership only for a member.
  it.each([
    ['signed out', paid(), GUEST, 'login'],
    ['paid, price 0 and not bought', paid({ price: 0 }), BASIC, 'player'],
    ['paid and bought', paid({ hasBuy: 1 }), BASIC, 'player'],
    ['owned type 3', paid({ hasBuy: 1, type: 3 }), BASIC, 'closed'],
    ['free type 3', paid({ price: 0, type: 3 }), BASIC, 'closed'],
    ['not owned', paid(), BASIC, 'closed'],
    ['members watch free, as a member', paid({ vipLookFlag: 1 }), MEMBER, 'player'],
    ['members watch free, as a non-member', paid({ vipLookFlag: 1 }), BASIC, 'closed'],
    ['members-only series for a non-member', series({ vip: 1 }), BASIC, 'vip'],
    ['members-only series for a member', series({ vip: 1 }), MEMBER, 'player'],
    ['members-only series in review mode', series({ vip: 1 }), REVIEW, 'player'],
  ])('%s', (_case, course, user, kind) => {
    // Only the kind is compared, and closed covers two addresses: payInfo for an owned or free
    // type 3, buyDetail for a course not owned.
    expect(courseTarget(course, user).kind).toBe(kind)
  })

  it('opens the player with the card’s learned filter, and replaces the page when the card finishes it', () => {
    // The filter value 1 goes through unchanged as learnedStatus. isFinish affects replace alone,
    // and studied is true only on the paid branch.
    expect(courseTarget(series(), BASIC, 1)).toEqual({
      kind: 'player',
      replace: false,
      studied: false,
      params: { id: 7, fClassification: 1, subClassification: 11, learnedStatus: 1, isTrialListening: false },
    })
    expect(courseTarget(series(), BASIC, 0, true)).toMatchObject({ kind: 'player', replace: true })
    expect(courseTarget(paid({ price: 0 }), BASIC)).toMatchObject({ studied: true })
  })

  // Ownership outranks price, so the bought rows show no "¥ 99" although paid() sets that price.
  // Among owned courses, type 3 outranks a study record.
  it.each([
    [{ courseType: 0 }, BASIC, ''],
    [{ hasBuy: 1, type: 3 }, BASIC, '去查看'],
    [{ hasBuy: 1, hasStudyRecord: 1 }, BASIC, '继续学'],
    [{ vipLookFlag: 1 }, MEMBER, '去学习'],
    [{ price: 99 }, BASIC, '¥ 99'],
    [{ price: 0 }, BASIC, '免费'],
  ])('a paid card %j shows "%s"', (extra, user, text) => {
    expect(cardStatus(paid(extra as Partial<SelfStudyCourse>), user)).toBe(text)
  })

  // viewType 2 and a bought pack are matched first, so their price of 9 never reaches the label.
  it.each([
    [{ viewType: 2, hasBuy: 0, price: 9 }, '去学习'],
    [{ viewType: 0, hasBuy: 1, price: 9 }, '去学习'],
    [{ viewType: 1, hasBuy: 0, price: 0 }, '去领取'],
    [{ viewType: 0, hasBuy: 0, price: 299 }, '¥ 299'],
  ])('a pack %j is labelled "%s"', (pack, label) => {
    expect(packLabel(pack)).toBe(label)
  })
})

describe('course lists', () => {
  // 45 / 20 is 2.25, rounded up to 3, plus 1 gives 4: a part-filled page counts as a page already
  // fetched.
  it.each([
    [20, 2],
    [40, 3],
    [45, 4],
  ])('with %i courses held the next page is %i', (held, page) => {
    expect(nextPageNumber(held)).toBe(page)
  })
})

describe('paid packs', () => {
  // The first tab is an index into the tabs, so viewType 3, which has a single tab, stays at 0
  // even when bought.
  it.each([
    [0, 0, ['课程介绍', '课程列表'], 0, false, 'buy'],
    [0, 1, ['课程介绍', '课程列表'], 1, true, 'bought'],
    [1, 0, ['课程介绍', '课程列表'], 0, false, 'free'],
    [1, 1, ['课程介绍', '课程列表'], 1, true, 'unlocked'],
    [2, 0, ['课程介绍', '课程列表'], 1, true, 'none'],
    [3, 0, ['课程介绍'], 0, false, 'buy'],
    [3, 1, ['课程介绍'], 0, true, 'bought'],
  ])('viewType %i, hasBuy %i: tabs %j, first tab %i, addresses kept %s, bar %s', (viewType, hasBuy, tabs, firstTab, keepsAddresses, bar) => {
    expect(packView({ viewType, hasBuy })).toEqual({ tabs, firstTab, keepsAddresses, bar })
  })

  // Two lessons carry the mark, so the test can tell the last one from the first.
  const videos = [
    { id: 1, url: 'a.mp4', lastStudyFlag: 0 },
    { id: 2, url: 'b.mp4', lastStudyFlag: 1 },
    { id: 3, url: 'c.mp4', lastStudyFlag: 1 },
  ]
  it('chooses the last lesson marked last-watched, empties addresses of an unbought pack, and keeps the current lesson across a reload', () => {
    const first = lessonsOf({ id: 1, viewType: 0, hasBuy: 0, videos }, undefined)
    expect(first.videos.map((video) => video.url)).toEqual(['', '', ''])
    expect(first.chosen?.id).toBe(3)
    const unmarked = videos.map((video) => ({ ...video, lastStudyFlag: 0 }))
    expect(lessonsOf({ id: 1, viewType: 2, videos: unmarked }, undefined).chosen).toEqual(unmarked[0])
    // a reload without a mark leaves the current lesson as it was
    expect(lessonsOf({ id: 1, viewType: 2, videos: unmarked }, unmarked[1]).chosen).toBeUndefined()
    // The mark wins over the current lesson: lesson 1 was current, lesson 3 is chosen.
    expect(lessonsOf({ id: 1, viewType: 0, hasBuy: 1, videos }, unmarked[0]).chosen).toEqual(videos[2])
  })

  const APP = 'wx-app'
  const PARAMS = { appid: APP, partnerId: 'p', prepayId: 'wx1', packageValue: 'Sign=WXPay', noncestr: 'n', timestamp: '1700000000', sign: 'S' }
  // JSON.stringify drops a property that is undefined, so sign is truly absent in that case. A
  // single space counts as empty because the text is trimmed before the check.
  it.each([
    ['whole', JSON.stringify(PARAMS), true],
    ['a numeric timestamp', JSON.stringify({ ...PARAMS, timestamp: 1700000000 }), true],
    ['a missing field', JSON.stringify({ ...PARAMS, sign: undefined }), false],
    ['an empty field', JSON.stringify({ ...PARAMS, noncestr: ' ' }), false],
    ['another app id', JSON.stringify({ ...PARAMS, appid: 'wx-other' }), false],
    ['no JSON', '{appid:', false],
    ['a JSON list', '[]', false],
    ['no text', undefined, false],
  ])('payment parameters with %s are accepted: %s', (_case, payResponse, accepted) => {
    const params = readPayParams(payResponse, APP)
    expect(params !== undefined).toBe(accepted)
    // A numeric timestamp comes back as text, so both accepted cases end with the same string.
    if (params) expect(params.timestamp).toBe('1700000000')
  })
})

describe('series player size', () => {
  // For Android at 375, 375 × 9 / 16 = 210.9375, rounded to 210.94; from 768 on the divisor is 20,
  // so 800 gives 360. Picture in picture takes off 92, or 18 when wide: 118.94 and 192.94.
  it.each([
    [false, 375, false, false, 220],
    [true, 375, false, false, 210.94],
    [true, 800, false, false, 360],
    [true, 375, true, false, 118.94],
    [true, 375, true, true, 192.94],
  ])('Android %s, width %i, picture in picture %s, wide %s: %f px', (isAndroid, windowWidth, pictureInPicture, wide, height) => {
    expect(playerHeight({ isAndroid, windowWidth, pictureInPicture, wide })).toBe(height)
  })

  // Of 375, 5/7 is about 267.9 and 1/2 is 187.5. So 300 sets the flag, 250 clears it, and 150
  // keeps whatever it was.
  it.each([
    [300, 375, false, true],
    [250, 375, true, false],
    [150, 375, true, true],
    [150, 375, false, false],
  ])('a resize to %i of %i with the flag %s leaves it %s', (width, first, wide, after) => {
    expect(wideAfterResize(width, first, wide)).toBe(after)
  })
})
