import { isStoredInBucket } from '../bucket-objects'
import { ErrorCode, fail, ok } from '../envelope'
import type { RegisterRoutes } from '../types'
import { dubStateOf } from './dub'

/** The voice check of uploaded takes (the dub recording's and the reader's): it answers per file name or by switch as the tests set it, else it passes. */
export const registerVoiceCensorRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: 'api',
    method: 'GET',
    path: '/api/azure/voiceCensor',
    handler: (request, context) => {
      const fileUrl = request.query.fileUrl
      if (!isStoredInBucket(fileUrl, context)) return fail(ErrorCode.invalidField, 'fileUrl 须为已上传的文件')
      // The reader's tests switch every check at once; a refusal then comes as an error envelope.
      const readerSwitch = context.state.dialogue.voiceCensor
      if (readerSwitch === 'reject') return fail(ErrorCode.invalidField, '音频未通过审核')
      if (readerSwitch === 'error') return fail(ErrorCode.serverFault, '服务繁忙', 500)
      const dub = dubStateOf(context.state)
      const verdict = dub.verdictForAll ?? dub.verdicts.get(fileUrl.slice(fileUrl.lastIndexOf('/') + 1)) ?? 'pass'
      if (verdict === 'error') return fail(ErrorCode.serverFault, '检测服务异常', 500)
      return verdict === 'reject' ? ok({ result: false }, { msg: 'reject' }) : ok({ result: true })
    },
  })
}
