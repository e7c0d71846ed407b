import { describe, expect, it, vi } from 'vitest'
import { AVATAR_LOAD_FAILED, createAvatarPicker } from './avatar-picker'

const ORIGIN = 'https://base.example.test'
const LIST = ['https://res.example.test/1.png', 'https://res.example.test/2.png']

function setup(replies: Array<() => Promise<unknown>>) {
  const getRequest = vi.fn((_url: string) => (replies.shift() ?? (() => Promise.resolve({ data: LIST })))())
  const toasts: string[] = []
  const picker = createAvatarPicker({ baseServiceOrigin: ORIGIN, getRequest, showToast: ({ title }) => toasts.push(title), logger: { warn: () => {} } })
  const settle = () => vi.waitFor(() => expect(picker.state.loading).toBe(false))
  return { picker, getRequest, toasts, settle }
}

describe('createAvatarPicker', () => {
  it('loads the list once on the base service, dropping empty entries, and selects the current avatar', async () => {
    const { picker, getRequest, settle } = setup([() => Promise.resolve({ data: ['', LIST[0], ' ', LIST[1], 7] })])
    picker.open(LIST[1])
    expect(picker.state).toMatchObject({ shown: true, loading: true })
    await settle()
    expect(getRequest).toHaveBeenCalledWith(`${ORIGIN}/msg/img-avatar/list`)
    expect(picker.state).toMatchObject({ pictures: LIST, selected: LIST[1] })
    picker.close()
    picker.open('https://elsewhere.test/me.png')
    expect(picker.state.selected).toBe(LIST[0])
    expect(getRequest).toHaveBeenCalledTimes(1)
  })

  it('confirms the selected picture and closes; without one "确认" does nothing', async () => {
    const { picker, settle } = setup([() => Promise.resolve({ data: { list: LIST } })])
    picker.open()
    await settle()
    expect(picker.state.pictures).toEqual([])
    expect(picker.confirm()).toBeUndefined()
    expect(picker.state.shown).toBe(true)

    picker.open()
    await settle()
    picker.select(LIST[1])
    picker.select('https://not-offered.test/x.png')
    expect(picker.confirm()).toBe(LIST[1])
    expect(picker.state.shown).toBe(false)
  })

  it('toasts a failed load and loads again at the next opening', async () => {
    const { picker, getRequest, toasts, settle } = setup([() => Promise.reject({ errMsg: '网络连接失败' })])
    picker.open()
    await settle()
    expect(toasts).toEqual([AVATAR_LOAD_FAILED])
    expect(picker.state).toMatchObject({ pictures: [], selected: '', shown: true })
    picker.open(LIST[0])
    await settle()
    expect(getRequest).toHaveBeenCalledTimes(2)
    expect(picker.state.selected).toBe(LIST[0])
  })

  it('an opening while the list loads selects by the avatar it was given', async () => {
    let answer!: (value: unknown) => void
    const { picker, getRequest, settle } = setup([() => new Promise((resolve) => (answer = resolve))])
    picker.open()
    picker.close()
    picker.open(LIST[1])
    answer({ data: LIST })
    await settle()
    expect(getRequest).toHaveBeenCalledTimes(1)
    expect(picker.state.selected).toBe(LIST[1])
  })
})
