/*
 * Notes that initialisation was asked for and counts event registrations, which are accepted
 * before initialisation as well; `instrument` adds the call log and the scripted exceptions.
 */
import { instrument } from './deliver'
import type { NativeModuleFake } from './types'

export interface MkBdaSignalFake extends NativeModuleFake {
  initialised: boolean
  registrations: number
}

export function createMkBdaSignalFake(): MkBdaSignalFake {
  const fake: MkBdaSignalFake = { name: 'mk-BDASignal', initialised: false, registrations: 0, throwOn: {}, calls: [], module: {} }
  instrument(fake, {
    initBDASignalByJs() {
      fake.initialised = true
    },
    eventRegisterByJs() {
      fake.registrations += 1
    },
  })
  return fake
}
