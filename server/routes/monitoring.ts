import type { JsonRecord, RegisterRoutes } from '../types'

export const registerMonitoringRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: 'monitoring',
    method: 'POST',
    path: '/collect',
    skipCommonHeaders: true,
    handler({ body }, { state, settings }) {
      const record = (body && typeof body === 'object' && !Array.isArray(body) ? body : undefined) as JsonRecord | undefined
      if (!record || record.pid !== settings.monitorPid) return { status: 403, body: { success: false, message: 'unknown pid' } }
      if (record.type !== 'session' && record.type !== 'custom') return { status: 400, body: { success: false, message: 'unknown type' } }
      state.monitorEvents.push(record)
      return { status: 200, body: { success: true } }
    },
  })
}
