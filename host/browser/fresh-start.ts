import { DOC_DB_NAME } from './doc-store'

/** The address switch of a first launch: "?fresh=1". */
export const FRESH_START_SWITCH = 'fresh'

type FreshStartWindow = {
  location: Pick<Location, 'href'>
  localStorage: Pick<Storage, 'clear'>
  history: Pick<History, 'replaceState'>
  indexedDB?: Pick<IDBFactory, 'deleteDatabase'>
}

/**
 * With "?fresh=1" in the address, forgets everything the app and the host kept (storage, the remembered profile,
 * the document folder) and drops the switch and the page address, so the run is a first launch onto the entry page.
 * Other profile switches of the same address ("?fresh=1&os=android") still apply afterwards.
 */
export function applyFreshStart(target: FreshStartWindow = window): boolean {
  const url = new URL(target.location.href)
  if (url.searchParams.get(FRESH_START_SWITCH) !== '1') return false
  try {
    target.localStorage.clear()
  } catch (error) {
    console.warn('clearing the storage failed', error)
  }
  try {
    target.indexedDB?.deleteDatabase(DOC_DB_NAME)
  } catch (error) {
    console.warn('clearing the document folder failed', error)
  }
  url.searchParams.delete(FRESH_START_SWITCH)
  url.hash = ''
  target.history.replaceState(null, '', url.toString())
  return true
}
