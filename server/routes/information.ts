import { ErrorCode, fail, ok } from '../envelope'
import { readFixture } from '../fixture-state'
import type { JsonRecord, RegisterRoutes } from '../types'
import { forViewer } from './session-user'

const MATERIALS = readFixture<{ categories: Array<{ id: number; name: string }>; items: Record<string, JsonRecord[]> }>('information/materials.json')

/** Study materials: the categories and one category's materials, pictures on the resource host. */
export const registerInformationRoutes: RegisterRoutes = (routes) => {
  routes.add({ area: 'api', method: 'GET', path: '/api/miniprogram/information/category', handler: forViewer(() => ok(MATERIALS.categories)) })

  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/miniprogram/information/categoryList',
    handler: (request, context) =>
      forViewer((_viewer, _state, { fields }) => {
        const id = typeof fields.categoryId === 'string' ? fields.categoryId : ''
        if (!/^\d+$/.test(id)) return fail(ErrorCode.invalidField, 'categoryId 无效')
        const items = MATERIALS.items[id]
        if (!items) return fail(ErrorCode.notFound, '分类不存在')
        const resource = context.settings.origins.resource ?? ''
        return ok(items.map((item) => ({ ...item, imgUrl: `${resource}${String(item.imgUrl)}` })))
      })(request, context),
  })
}
