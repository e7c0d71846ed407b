/*
 * Checks the real tracking table and the naming of events through it. The lookup compares routes
 * for equality and takes the first match, so a repeated route would hide the later record and a
 * leading "/" would keep a record from matching.
 */
import { describe, expect, it } from 'vitest'
import { nameTrackedPage } from './name-tracked-page'
import { pageTrackingTable } from './page-tracking-table'

describe('page-tracking table', () => {
  it('holds 87 records with distinct routes, none with a leading "/"', () => {
    const urls = pageTrackingTable.map((record) => record.url)
    // Adding or removing a record means changing this count and the set size below.
    expect(urls).toHaveLength(87)
    expect(new Set(urls).size).toBe(87)
    expect(urls.some((url) => url.startsWith('/'))).toBe(false)
  })

  it.each([
    ['a page with title and module', { currentPage: { route: 'pages/exam/result/result', navigationBarTitleText: '报告' } }, { path_name: 'TOPIK真题-测评报告', module_name: 'TOPIK真题' }],
    ['a record without title (the in-app web page)', { currentPage: { route: 'pages/webview/webview', navigationBarTitleText: '活动详情' } }, { path_name: '活动详情', module_name: '' }],
    ['a page without record (the course tab)', { currentPage: { route: 'pages/course-root/course-root', navigationBarTitleText: '课程' } }, { path_name: '课程', module_name: '' }],
    ['a route with a leading "/"', { router_path: '/pages/index/index' }, { path_name: '', module_name: '' }],
    ['the event\'s own route before the top page', { router_path: 'pages/my/my', currentPage: { route: 'pages/index/index', navigationBarTitleText: '首页' } }, { path_name: '我的', module_name: '' }],
    ['no page at all', {}, { path_name: '', module_name: '' }],
  ])('names %s', (_case, context, expected) => {
    expect(nameTrackedPage(pageTrackingTable, context)).toEqual(expected)
  })

  // The event's route has no record and differs from the top page's route, so both names stay
  // empty; using 首页 here would book the event under a page it did not come from.
  it('does not lend the top page\'s title to an event on another route', () => {
    const name = nameTrackedPage(pageTrackingTable, { router_path: 'pages/unknown/page', currentPage: { route: 'pages/index/index', navigationBarTitleText: '首页' } })
    expect(name).toEqual({ path_name: '', module_name: '' })
  })
})
