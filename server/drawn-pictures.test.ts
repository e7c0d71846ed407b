// @vitest-environment node
import { Window } from 'happy-dom'
import { describe, expect, it } from 'vitest'
import { drawPicture, drawnPicture, pictureTable } from './drawn-pictures'

/**
 * The Node environment has no DOMParser of its own, so a happy-dom window lends one.
 */
const { DOMParser } = new Window()

describe('drawn pictures', () => {
  it('draws every picture of the table as well-formed SVG with its size', () => {
    // Paths are gathered instead of failing at the first, so one run names every bad drawing.
    const broken: string[] = []
    for (const path of pictureTable().keys()) {
      const svg = new DOMParser().parseFromString(drawnPicture(path)!, 'image/svg+xml')
      const root = svg.documentElement
      // A missing width reads as 0 and counts as broken too.
      if (svg.querySelector('parsererror') || root.nodeName !== 'svg' || !(Number(root.getAttribute('width')) > 0)) broken.push(path)
    }
    expect(broken).toEqual([])
  })

  it.each(['cover', 'banner', 'card', 'poster'] as const)('writes the characters of markup in the title of a %s as text', (kind) => {
    const title = '<b>A&B</b> "引号"'
    const svg = new DOMParser().parseFromString(drawPicture({ kind, title, note: `'${title}'` }), 'image/svg+xml')
    expect(svg.querySelector('parsererror')).toBeNull()
    expect(svg.querySelector('b')).toBeNull()
    // The card cuts its title after six characters, which is just behind A&B, so the searched text
    // stays within one line.
    expect([...svg.querySelectorAll('text')].map((text) => text.textContent).join('|')).toContain('A&B')
  })
})
