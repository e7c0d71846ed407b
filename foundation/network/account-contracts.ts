/*
 * Describes how account actions and feedback turn into HTTP calls, as data that a request layer
 * can run. Each contract names a URL and method, and most reshape the caller's input into the body
 * the endpoint expects. Password endpoints use relative paths, while nicknames and work items are
 * addressed through an origin passed in. Sender and device details arrive as getter functions, so
 * they are looked up when a request is built.
 */
import { mapEnvelopeData, type EndpointContract, type EndpointTable } from './endpoint-contracts'
import type { FeedbackInput } from './support-flow'

export const NICKNAME_CANDIDATES_PATH = '/msg/img-avatar/nick-name/candidates'
export const WORK_ITEM_PATH = '/plimsa/sidebar/createWorkitemApp'
export const DEFAULT_NICKNAME = 'mirvak'

/**
 * One form serves three ways of saving; each mapper picks its own fields, so leftovers from
 * another mode stay out of the body.
 */
type PasswordForm = { oldPassword: string; newPassword: string; confirmPassword: string; code: string }

/** This app's account contracts; `avatars` is an action this product does not offer. */
export function createAccountContracts(baseServiceOrigin: string): EndpointTable {
  return {
    avatars: null,
    nicknames: {
      url: `${baseServiceOrigin}${NICKNAME_CANDIDATES_PATH}`,
      method: 'FORM',
      // "  小金  " is sent as "小金"; a blank, missing or non-string name falls back to the default,
      // so the field is never empty.
      mapRequest: ({ nickName }: { nickName?: unknown }) => ({ nickName: (typeof nickName === 'string' ? nickName.trim() : '') || DEFAULT_NICKNAME }),
      mapResponse: mapEnvelopeData,
    },
    passwordStatus: { url: '/api/user/password/status', method: 'GET', mapResponse: mapEnvelopeData },
    sendPasswordCode: { url: '/api/user/password/sendCode', method: 'POST', mapRequest: () => ({}), mapResponse: mapEnvelopeData },
    setPassword: {
      url: '/api/user/password/set',
      method: 'POST',
      // This endpoint takes the new password under the name password, unlike the two update
      // endpoints.
      mapRequest: ({ newPassword, confirmPassword }: PasswordForm) => ({ password: newPassword, confirmPassword }),
      mapResponse: mapEnvelopeData,
    },
    updatePassword: {
      url: '/api/user/password/updateByOldPassword',
      method: 'POST',
      mapRequest: ({ oldPassword, newPassword, confirmPassword }: PasswordForm) => ({ oldPassword, newPassword, confirmPassword }),
      mapResponse: mapEnvelopeData,
    },
    resetPassword: {
      url: '/api/user/password/updateByCode',
      method: 'POST',
      // The code goes as typed: as a number "012345" would lose its leading zero.
      mapRequest: ({ code, newPassword, confirmPassword }: PasswordForm) => ({ code, newPassword, confirmPassword }),
      mapResponse: mapEnvelopeData,
    },
  }
}

export interface WorkItemSources {
  /** the sender's name as the feedback form holds it at the moment of sending */
  getName: () => unknown
  getUser: () => { phone?: unknown; uid?: unknown } | null | undefined
  getDeviceModel: () => unknown
  getOsVersion: () => unknown
}

/** The feedback as a work item of the customer-relations service. */
export function createWorkItemContract(crmOrigin: string, sources: WorkItemSources): EndpointContract<FeedbackInput> {
  return {
    url: `${crmOrigin}${WORK_ITEM_PATH}`,
    method: 'POST',
    // User and name are read here, per request. A null user or an empty phone or uid leaves that
    // key out, while a uid of 0 is kept.
    mapRequest: ({ description, contact, images, logUrl }: FeedbackInput) => {
      const user = sources.getUser()
      const name = sources.getName()
      return {
        // The line break stays even without an archive.
        description: `${description}\n${logUrl}`,
        name: typeof name === 'string' ? name : name == null ? '' : String(name),
        contact,
        imgUrls: images,
        ...(user?.phone != null && user.phone !== '' ? { phone: user.phone } : {}),
        ...(user?.uid != null && user.uid !== '' ? { uid: user.uid } : {}),
      }
    },
    // Missing parts leave the underscore in place: a model "X" without a version gives "X_".
    headers: () => ({ model: `${textOf(sources.getDeviceModel())}_${textOf(sources.getOsVersion())}` }),
    mapResponse: mapEnvelopeData,
  }
}

/**
 * Null, objects and booleans become an empty string, so no "null" or "[object Object]" reaches the
 * header.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
