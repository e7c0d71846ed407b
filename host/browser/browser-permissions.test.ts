import { describe, expect, it, vi } from 'vitest'
import type { AppAuthorizeSetting } from '@/host/types'
import { createBrowserCaptureStatus, type PermissionQuery } from './browser-permissions'

const HOST: AppAuthorizeSetting = { albumAuthorized: 'authorized', microphoneAuthorized: 'authorized', cameraAuthorized: 'denied' }

function fakePermissions(states: Record<string, string | undefined>) {
  const listeners = new Map<string, Set<() => void>>()
  const statuses = new Map<string, { state: string }>()
  const permissions: PermissionQuery = {
    query: vi.fn(async ({ name }: { name: string }) => {
      const state = states[name]
      if (state === undefined) throw new TypeError(`'${name}' is not a valid permission name`)
      const status = {
        state,
        addEventListener: (_type: 'change', listener: () => void) => void (listeners.get(name) ?? listeners.set(name, new Set()).get(name)!).add(listener),
        removeEventListener: (_type: 'change', listener: () => void) => void listeners.get(name)?.delete(listener),
      }
      statuses.set(name, status)
      return status
    }),
  }
  const change = (name: string, state: string) => {
    statuses.get(name)!.state = state
    for (const listener of listeners.get(name) ?? []) listener()
  }
  return { permissions, change, listeners }
}

describe('createBrowserCaptureStatus', () => {
  it.each([
    ['both answered', { microphone: 'prompt', camera: 'granted' }, { microphoneAuthorized: 'not determined', cameraAuthorized: 'authorized' }],
    ['a refusal', { microphone: 'denied', camera: 'denied' }, { microphoneAuthorized: 'denied', cameraAuthorized: 'denied' }],
    ['no camera state in this browser', { microphone: 'granted' }, { microphoneAuthorized: 'authorized', cameraAuthorized: 'denied' }],
  ])('reads the browser over the host with %s; the album stays the host value', async (_case, states, expected) => {
    const status = createBrowserCaptureStatus(fakePermissions(states).permissions)
    await vi.waitFor(() => expect(status.apply(HOST)).toEqual({ ...HOST, ...expected }))
  })

  it('is ready once the browser has answered for both, and a read from then on has its states', async () => {
    let answer!: () => void
    const gate = new Promise<void>((resolve) => (answer = resolve))
    const fake = fakePermissions({ microphone: 'denied', camera: 'granted' })
    const query = fake.permissions.query
    const status = createBrowserCaptureStatus({ query: (descriptor) => gate.then(() => query(descriptor)) })
    let ready = false
    void status.ready.then(() => (ready = true))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect([ready, status.apply(HOST)]).toEqual([false, HOST])
    answer()
    await status.ready
    expect(status.apply(HOST)).toEqual({ ...HOST, microphoneAuthorized: 'denied', cameraAuthorized: 'authorized' })
  })

  it.each([
    // No undefined here: it stands for the environment's own navigator.permissions.
    ['when the Permissions API cannot be queried', {} as PermissionQuery],
    ['when the browser knows neither name', fakePermissions({}).permissions],
  ])('is ready %s, keeping the host states', async (_case, permissions) => {
    const status = createBrowserCaptureStatus(permissions)
    await status.ready
    expect(status.apply(HOST)).toEqual(HOST)
  })

  it('keeps the host states without a Permissions API', () => {
    expect(createBrowserCaptureStatus(undefined).apply(HOST)).toEqual(HOST)
  })

  it('follows a change the browser reports, and stops listening when disposed', async () => {
    const fake = fakePermissions({ microphone: 'prompt', camera: 'prompt' })
    const status = createBrowserCaptureStatus(fake.permissions)
    await vi.waitFor(() => expect(status.apply(HOST).microphoneAuthorized).toBe('not determined'))
    fake.change('microphone', 'granted')
    expect(status.apply(HOST).microphoneAuthorized).toBe('authorized')
    status.dispose()
    expect([...fake.listeners.values()].every((set) => set.size === 0)).toBe(true)
  })
})
