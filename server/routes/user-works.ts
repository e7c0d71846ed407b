import { ErrorCode, fail, ok } from '../envelope'
import type { RegisterRoutes } from '../types'
import { allWorks, pageAsked, pageOf, wholePositive } from './dub'
import { describeWork } from '../work-detail'
import { forSignedInUser, forViewer } from './session-user'

const SIZE_MAX = 50

export const registerUserWorksRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/videoUserWork/userList',
    handler: forSignedInUser((request, user, { state }) => {
      const asked = pageAsked(request.query, SIZE_MAX)
      if (!asked) return fail(ErrorCode.invalidField, 'page 与 size 须为正整数')
      const works = state.userWorks.get(user.uid) ?? []
      return ok(pageOf(works, asked))
    }),
  })

  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/videoUserWork/home3Next',
    handler: forViewer((viewer, state, request) => {
      const size = wholePositive(request.query.size)
      if (!request.query.playId || size === undefined || size > SIZE_MAX) return fail(ErrorCode.invalidField, '需要 playId 与 size')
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
