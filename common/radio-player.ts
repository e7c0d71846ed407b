import { getBackgroundAudioPlayer, logger, mirvak } from '@/foundation'
import { createRadioPlayer, type RadioStorage } from './create-radio-player'

export * from './create-radio-player'

const bridgeStorage: RadioStorage = {
  // The bridge reads synchronously; the read is deferred so loading this module never waits on storage.
  read: (key) => Promise.resolve().then(() => mirvak.getStorageSync(key)),
  write: (key, value) => mirvak.setStorage({ key, data: value }),
}

/** The app's one word radio, kept for the life of the app; only the radio player page drives it. */
export const radioPlayer = createRadioPlayer({ getBackgroundAudioPlayer, storage: bridgeStorage, logger })
