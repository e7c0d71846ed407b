// Saving an exported poster to the phone's album, told the same way on every page that offers it.
import { readableFailure } from '../failure-text'

export const SAVED_TEXT = '保存成功'
export const SAVE_FAILED_TEXT = '保存失败'
// Before consent the foundation plug-in refuses album saves and shows its own notice; a second toast would
// cover it with the raw refusal.
const REFUSED_BY_PLUG_IN = /interceptor refused$/

export interface AlbumPlatform {
  hideLoading: () => void
  showToast: (options: { title: string; icon: 'success' | 'none' }) => unknown
  saveImageToPhotosAlbum: (options: { filePath: string }) => Promise<unknown>
}

/** What to tell after a failed save: the failure's own text, else "保存失败"; nothing for a refusal already told. */
function saveFailureText(failure: unknown): string | undefined {
  const message = (failure as { errMsg?: unknown } | null | undefined)?.errMsg
  if (typeof message !== 'string' || message === '') return SAVE_FAILED_TEXT
  return REFUSED_BY_PLUG_IN.test(message) ? undefined : readableFailure(message, SAVE_FAILED_TEXT)
}

/**
 * Saves the picture, then takes the loading indicator down and tells the outcome. `live` says whether the page
 * still wants to hear of it (a page left meanwhile shows nothing).
 */
export async function savePosterToAlbum(platform: AlbumPlatform, path: string, live: () => boolean = () => true): Promise<void> {
  let saved = false
  let failure: unknown
  try {
    await platform.saveImageToPhotosAlbum({ filePath: path })
    saved = true
  } catch (error) {
    failure = error
  }
  if (!live()) return
  platform.hideLoading()
  if (saved) return void platform.showToast({ title: SAVED_TEXT, icon: 'success' })
  const text = saveFailureText(failure)
  if (text !== undefined) void platform.showToast({ title: text, icon: 'none' })
}
