import { isStoredInBucket } from '../bucket-objects'
import { ErrorCode, fail, ok } from '../envelope'
import type { RegisterRoutes } from '../types'
import { dubStateOf } from './dub'

/** The voice check of uploaded takes: it answers per file name as the tests set it, else it passes. */
export const registerVoiceCensorRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/azure/voiceCensor',
    handler: (request, context) => {
      const fileUrl = request.query.fileUrl
      if (!isStoredInBucket(fileUrl, context)) return fail(ErrorCode.invalidField, 'fileUrl 须为已上传的文件')
      const dub = dubStateOf(context.state)
      const verdict = dub.verdictForAll ?? dub.verdicts.get(fileUrl.slice(fileUrl.lastIndexOf('/') + 1)) ?? 'pass'
      if (verdict === 'error') return fail(ErrorCode.serverFault, '检测服务异常', 500)
      return verdict === 'reject' ? ok({ result: false }, { msg: 'reject' }) : ok({ result: true })
    },
  })
}
