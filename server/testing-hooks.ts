import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { StandInServerOptions } from './create-stand-in-server'
import { startTestStandIn, type TestStandIn } from './testing'

/**
 * One stand-in for a test file: started before the file's tests, reset before each unless `resetEachTest` is false,
 * closed after them. The object it gives is usable from the first test on.
 */
export function useTestStandIn({ resetEachTest = true, ...options }: StandInServerOptions & { resetEachTest?: boolean } = {}): TestStandIn {
  let started: TestStandIn | undefined
  const current = (): TestStandIn => {
    if (!started) throw new Error('the stand-in is not started yet: use it inside a test or a hook')
    return started
  }
  beforeAll(async () => {
    started = await startTestStandIn(options)
  })
  afterAll(() => started?.close())
  if (resetEachTest) beforeEach(() => started?.server.reset())
  return {
    get server() {
      return current().server
    },
    get origin() {
      return current().origin
    },
    call: (host, path, callOptions) => current().call(host, path, callOptions),
    close: () => current().close(),
  }
}
