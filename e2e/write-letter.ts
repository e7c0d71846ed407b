/*
 * Plays back a letter's stored strokes as mouse input: each stroke presses at its MoveTo point,
 * glides along its segments and releases at the end.
 */
import type { Locator, Page } from 'playwright-core'

/** Draws each stroke of a letter with the mouse, along its template, on a board's canvas. */
export async function writeLetter(page: Page, canvas: Locator, letter: string): Promise<void> {
  const { letters } = (await import('../server/fixtures/phonetic/strokes.json', { with: { type: 'json' } })).default as {
    letters: Array<{ letter: string; strokes: Array<{ graphics: Array<{ type: string; x: number; y: number; cpx?: number; cpy?: number }> }> }>
  }
  await canvas.waitFor()
  // Template coordinates are fractions of this box: with its left edge at 100 and a width of 300,
  // x 0.5 lands at 250. The box is read once, so the canvas must stay put while drawing.
  const box = (await canvas.boundingBox())!
  const at = (x: number, y: number) => [box.x + x * box.width, box.y + y * box.width] as const
  for (const stroke of letters.find((entry) => entry.letter === letter)!.strokes) {
    let [x, y] = [0, 0]
    for (const command of stroke.graphics) {
      if (command.type === 'MoveTo') {
        ;[x, y] = [command.x, command.y]
        await page.mouse.move(...at(x, y))
        await page.mouse.down()
        continue
      }
      for (let step = 1; step <= 16; step += 1) {
        const t = step / 16
        // Other segments take their midpoint as control point, which makes the curve formula a
        // straight line.
        const [cx, cy] = command.type === 'QuadraticCurveTo' ? [command.cpx!, command.cpy!] : [(x + command.x) / 2, (y + command.y) / 2]
        const px = (1 - t) ** 2 * x + 2 * (1 - t) * t * cx + t ** 2 * command.x
        const py = (1 - t) ** 2 * y + 2 * (1 - t) * t * cy + t ** 2 * command.y
        await page.mouse.move(...at(px, py))
      }
      ;[x, y] = [command.x, command.y]
    }
    await page.mouse.up()
  }
}
