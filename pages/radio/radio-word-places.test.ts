import { describe, expect, it } from 'vitest'
import { wordPlaces } from './radio-word-places'

describe('word places', () => {
  it('show one more copy of the word per pass, in the order of the eight places', () => {
    const places = wordPlaces(390)
    expect(places.map((place) => place.from)).toEqual([7, 5, 3, 1, 2, 4, 6, 8])
    expect(places.filter((place) => place.from <= 3).map((place) => place.place)).toEqual([3, 4, 5])
  })

  it.each([
    [1, { alignSelf: 'flex-end', maxWidth: '350px' }],
    [2, { marginLeft: '10px', maxWidth: '350px' }],
    [3, { marginLeft: '136.5px', maxWidth: '233px' }],
    [4, { alignSelf: 'flex-end', maxWidth: '165px' }],
    [5, { marginLeft: '185px', maxWidth: '165px' }],
    [6, { alignSelf: 'flex-end', maxWidth: '233px' }],
    [7, { alignSelf: 'center', maxWidth: '350px' }],
    [8, { marginLeft: '10px', maxWidth: '350px' }],
  ])('place %i stands and runs as wide as its rule says on a 390 px window', (place, style) => {
    expect(wordPlaces(390)[place - 1].style).toMatchObject(style)
  })
})
