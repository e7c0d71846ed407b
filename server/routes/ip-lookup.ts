import { sealIpPayload } from '../ip-payload'
import type { RegisterRoutes } from '../types'

export const registerIpLookupRoutes: RegisterRoutes = (routes) => {
  routes.add({
    area: 'ip-lookup',
    method: 'GET',
    path: '/ipaddr/ip2addr',
    // One answer for both readers: the bridge opens the sealed address, usage events take the plain place names.
    handler: (_request, { state, settings }) => ({
      status: 200,
      body: { encrypted_ip: sealIpPayload(state.clientAddress, settings.ipPayloadKey), ...state.clientLocation },
    }),
  })
}
