/*
 * Covers delivery, one-time listeners and removal on the shared event channel, which is emptied
 * after each test because its listener map outlives them.
 */
import { $emit, $off, $on, $once } from './events'

describe('app-wide events', () => {
  afterEach(() => $off())

  it('every listener of a name gets every event, once-listeners only the first', () => {
    const got: string[] = []
    $on('setTags', (tags) => got.push(`a:${String(tags)}`))
    $on('setTags', (tags) => got.push(`b:${String(tags)}`))
    // The wrapper removes itself before calling the listener, so the second event finds just a and
    // b.
    $once('setTags', (tags) => got.push(`once:${String(tags)}`))
    $on('other', () => got.push('other'))
    $emit('setTags', ['满五'])
    $emit('setTags', ['学区'])
    expect(got).toEqual(['a:满五', 'b:满五', 'once:满五', 'a:学区', 'b:学区'])
  })

  it('removes one listener, or every listener of a name', () => {
    const got: number[] = []
    const one = () => got.push(1)
    $on('e', one)
    $on('e', () => got.push(2))
    $off('e', one)
    $emit('e')
    $off('e')
    $emit('e')
    expect(got).toEqual([2])
  })
})
