/*
 * Checks which failures keep their own text: an empty `errMsg` gives way to `message`, a plain
 * string stands for itself, and text without a Chinese character, or no failure, yields the
 * fallback.
 */
import { describe, expect, it } from 'vitest'
import { PLAY_FAILED, readableFailure } from './failure-text'

describe('readableFailure', () => {
  it.each([
    [{ errMsg: 'MEDIA_ELEMENT_ERROR: Format error', errCode: 4 }, PLAY_FAILED],
    [{ errMsg: 'uploadFile:fail network error' }, PLAY_FAILED],
    [new Error('NotAllowedError: play() failed'), PLAY_FAILED],
    [{ errMsg: '音频文件不存在' }, '音频文件不存在'],
    [{ errMsg: '', message: '网络异常' }, '网络异常'],
    ['COS 文件上传失败', 'COS 文件上传失败'],
    [undefined, PLAY_FAILED],
  ])('%o reads as "%s"', (failure, shown) => {
    expect(readableFailure(failure, PLAY_FAILED)).toBe(shown)
  })
})
