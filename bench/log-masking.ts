// The cost of masking a large reply for the log, against `JSON.stringify` of the same reply in the same run.
import { redactForLog } from '../foundation/network/redact-for-log'

export interface LogMaskingResult {
  /** masking time over stringify time, per shape of reply */
  ratios: Record<string, number>
  summary: string
}

const ONE_MB = 1024 * 1024

export function measureLogMasking(rounds = 5): LogMaskingResult {
  // The first shape is already JSON text, so its baseline only quotes a string; the other two are
  // objects with one long message.
  const shapes: Record<string, unknown> = {
    'records (JSON text)': JSON.stringify(recordsReply()),
    'long message': { code: 500, msg: `错误: ${'a'.repeat(ONE_MB)}`, data: null },
    'mixed text': { code: 500, msg: mixedText(), data: null },
  }
  const ratios: Record<string, number> = {}
  for (const [name, reply] of Object.entries(shapes)) {
    const stringify = fastest(rounds, () => JSON.stringify(reply))
    // The masked copy is stringified too: a ratio of 1.5 means masking and writing together take
    // half as long again as writing alone.
    const mask = fastest(rounds, () => JSON.stringify(redactForLog(reply)))
    ratios[name] = mask / stringify
  }
  const parts = Object.entries(ratios).map(([name, value]) => `${name} ${value.toFixed(2)}x`)
  return { ratios, summary: `masking a 1 MB reply for the log, over JSON.stringify of it: ${parts.join(', ')}` }
}

function recordsReply(): unknown {
  const list: unknown[] = []
  let size = 0
  // Counts the items' own characters, so the list stops at the first item that reaches the limit
  // and the reply ends slightly above it.
  for (let id = 0; size < ONE_MB; id += 1) {
    const item = { id, title: `单词 ${id}`, phone: '13800138000', url: `https://cdn.test/w/${id}.png?token=t${id}`, note: 'x'.repeat(80) }
    size += JSON.stringify(item).length
    list.push(item)
  }
  return { code: 200, msg: 'ok', data: { list } }
}

function mixedText(): string {
  const words = ['token=abc&page=1', 'user@mail.test', '13812345678', 'eyJa.eyJb.c', 'https://h.test/a#f', 'Bearer x', 'k: v', '说明']
  let text = ''
  // Cycles through the eight samples, so the ninth piece is the first one again.
  for (let i = 0; text.length < ONE_MB; i += 1) text += `${words[i % words.length]} `
  return text
}

/**
 * Keeps the quickest round, since pauses from elsewhere can only lengthen one.
 */
function fastest(rounds: number, work: () => unknown): number {
  let best = Infinity
  for (let round = 0; round < rounds; round += 1) {
    const started = performance.now()
    work()
    best = Math.min(best, performance.now() - started)
  }
  // The floor keeps the ratio's divisor above zero when the timer reads no time at all.
  return Math.max(best, 0.001)
}
