import { ErrorCode, fail, ok } from '../envelope'
import type { RegisterRoutes } from '../types'
import { allWorks } from './dub'
import { describeWork } from '../work-detail'
import { forSignedInUser, forViewer } from './session-user'

const SIZE_MAX = 50
const positive = (text: unknown, max = Number.MAX_SAFE_INTEGER) => {
  const value = Number(text)
  return typeof text === 'string' && /^\d+$/.test(text) && value >= 1 && value <= max ? value : undefined
}

export const registerUserWorksRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/videoUserWork/userList',
    handler: forSignedInUser((request, user, { state }) => {
      const page = positive(request.query.page)
      const size = positive(request.query.size, SIZE_MAX)
      if (page === undefined || size === undefined) return fail(ErrorCode.invalidField, 'page 与 size 须为正整数')
      const works = state.userWorks.get(user.uid) ?? []
      return ok(works.slice((page - 1) * size, page * size))
    }),
  })

  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/videoUserWork/home3Next',
    handler: forViewer((viewer, state, request) => {
      const size = positive(request.query.size, SIZE_MAX)
      if (!request.query.playId || size === undefined) return fail(ErrorCode.invalidField, '需要 playId 与 size')
      // The works of the same clip, the users' and the clips' rankings alike, so a work opened from either has followers;
      // each as complete as info2 gives it, since the player shows them as they come.
      const works = allWorks(state).filter((work) => String(work.playId) === request.query.playId)
      return ok(works.slice(0, size).map((work) => describeWork(work, state, viewer)))
    }),
  })

  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/videoUserWork/del/*',
    handler: forSignedInUser((request, user, { state }) => {
      const id = request.path.slice('/api/videoUserWork/del/'.length)
      const works = state.userWorks.get(user.uid) ?? []
      const index = works.findIndex((work) => String(work.id) === id)
      if (index === -1) return fail(ErrorCode.forbidden, '作品不存在或不属于你')
      works.splice(index, 1)
      return ok(null)
    }),
  })
}
