/*
 * Remembers whether initialisation was called and returns the current `utdid`, which a test may
 * replace and which is available without initialisation.
 */
import { instrument } from './deliver'
import type { NativeModuleFake } from './types'

export interface MkUmengFake extends NativeModuleFake {
  utdid: string
  initialised: boolean
}

export function createMkUmengFake(): MkUmengFake {
  const fake: MkUmengFake = { name: 'mk-umeng', utdid: 'utdid-test-0001', initialised: false, throwOn: {}, calls: [], module: {} }
  instrument(fake, {
    initUMSdkByJs() {
      fake.initialised = true
    },
    getUTDIDByJs: () => fake.utdid,
  })
  return fake
}
