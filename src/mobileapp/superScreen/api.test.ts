/*
 * Checks which handed-over values count as a poster: a usable id is required and keeps its type,
 * while missing or non-text fields become ''.
 */
import { screenPosterOf } from './api'

describe('screenPosterOf', () => {
  it.each([
    [
      { id: 3, image: '/a.png', title: 't', content: 'c' },
      { id: 3, image: '/a.png', title: 't', content: 'c' },
    ],
    [{ id: '3' }, { id: '3', image: '', title: '', content: '' }],
    [
      { id: 3, content: 5 },
      { id: 3, image: '', title: '', content: '' },
    ],
    [{ id: '' }, null],
    [{ name: 'x' }, null],
    [[{ id: 1 }], null],
    ['3', null],
    [null, null],
  ])('%o -> %o', (value, poster) => {
    expect(screenPosterOf(value)).toEqual(poster)
  })
})
