import type { CoursePlatform } from './types'

/**
 * A GET through the platform's own request, as the course-purchase service is called: none of the API's
 * common headers and no envelope handling, the body's `data` is the result. Rejects with the platform's text.
 */
export function requestPlain<T>(platform: Pick<CoursePlatform, 'request'>, url: string, data: Record<string, unknown>): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    platform.request({
      url,
      method: 'GET',
      data,
      success: (reply) => {
        if (reply.statusCode < 200 || reply.statusCode >= 300) return reject(new Error(''))
        const body = reply.data as { data?: T } | null | undefined
        resolve(body && typeof body === 'object' ? body.data : undefined)
      },
      fail: (error) => reject(new Error(typeof error?.errMsg === 'string' ? error.errMsg : '')),
    })
  })
}
