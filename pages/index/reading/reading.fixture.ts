// The reading pages' bridge and platform as recording fakes, for the tests of their factories.
import { vi } from 'vitest'
import type { ReadingBridge } from './types'

/** A bridge whose requests `getRequest` answers; every other call is only recorded. */
export function fakeReadingBridge(getRequest: (url: string, data?: Record<string, unknown>) => Promise<{ data?: unknown } | undefined>) {
  return {
    getRequest: vi.fn(getRequest),
    navigateTo: vi.fn(),
    navigateBack: vi.fn(),
    userReflux: vi.fn(async () => undefined),
    event: vi.fn(),
  } satisfies ReadingBridge
}

export const fakeReadingPlatform = () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() })
