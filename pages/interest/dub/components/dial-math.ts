export interface Point {
  x: number
  y: number
}

/** A sweep of 150° covers the whole range. */
const SWEEP_GAIN = 1.2

/**
 * The dial's value after a drag from `start` to `point` around `centre`: the angle between the two at the centre,
 * added when the point lies right of the start, else taken off. Always a whole number within 0..max; a point on
 * the centre has no angle and changes nothing.
 */
export function dragValue(input: { centre: Point; start: Point; point: Point; startValue: number; maxValue: number }): number {
  const { centre, start, point, startValue, maxValue } = input
  const hold = (value: number) => Math.min(maxValue, Math.max(0, Math.round(value)))
  const d0 = Math.hypot(start.x - centre.x, start.y - centre.y)
  const d1 = Math.hypot(point.x - centre.x, point.y - centre.y)
  if (d0 === 0 || d1 === 0) return hold(startValue)
  const d = Math.hypot(point.x - start.x, point.y - start.y)
  const cosine = Math.min(1, Math.max(-1, (d0 * d0 + d1 * d1 - d * d) / (2 * d0 * d1)))
  const angle = Math.round((Math.acos(cosine) * 180) / Math.PI)
  const change = (SWEEP_GAIN * angle * maxValue) / 180
  return hold(point.x > start.x ? startValue + change : startValue - change)
}

/** The tick angle (0° left, 180° right) of a value. */
export function valueAngle(value: number, maxValue: number): number {
  if (!(maxValue > 0)) return 0
  return (Math.min(maxValue, Math.max(0, value)) / maxValue) * 180
}
