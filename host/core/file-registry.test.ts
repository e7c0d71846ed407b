/*
 * Covers merging files kept by an earlier run into a registry that has already been written to.
 */
import { describe, expect, it } from 'vitest'
import { createFileRegistry } from './file-registry'

describe('createFileRegistry restore', () => {
  it('puts back kept document files without replacing one written since, and ignores temporary ones', () => {
    const files = createFileRegistry({ now: () => 5 })
    files.writeDoc('logs/today.txt', 'new')
    // `writeDoc` stored the first file as "_doc/logs/today.txt", so the first record meets an
    // occupied path and is skipped; the third fails the prefix check.
    files.restore([
      { path: '_doc/logs/today.txt', data: 'old', size: 3, createTime: 1 },
      { path: '_doc/logs/yesterday.txt', data: 'kept', size: 4, createTime: 1 },
      { path: 'http://tmp/a.txt', data: 'temp', size: 4, createTime: 1 },
    ])
    expect(files.get('_doc/logs/today.txt')?.data).toBe('new')
    expect(files.get('_doc/logs/yesterday.txt')?.data).toBe('kept')
    expect(files.get('http://tmp/a.txt')).toBeUndefined()
  })
})
