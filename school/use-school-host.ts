import { inject, type InjectionKey } from 'vue'
import type { SchoolHostContext } from './types'

/** Under this key the App offers the school host context to the module's pages. */
export const schoolHostKey: InjectionKey<SchoolHostContext> = Symbol('mirvak.school-host')

/** Must run in a component's setup; the App always provides the context. */
export function useSchoolHost(): SchoolHostContext {
  const host = inject(schoolHostKey, undefined)
  if (!host) throw new Error('网校宿主上下文未提供')
  return host
}

/** Every member of the context: the App offers a stand-in that reads through to the context once it is built. */
export const SCHOOL_HOST_MEMBERS: ReadonlyArray<keyof SchoolHostContext> = [
  'foundation',
  'config',
  'getSchoolServiceDomain',
  'getTRTCServiceDomain',
  'getIMServiceBaseUrl',
  'normalizeResource',
  'configureNativePages',
  'request',
  'uploadFile',
  'get',
  'post',
  'form',
  'native',
]
