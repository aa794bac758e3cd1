/*
 * Feeds storeIdOfScene plain, encoded and malformed scenes and expects a positive whole number or
 * null.
 */
import { storeIdOfScene } from './scene'

describe('the store id of a scanned scene', () => {
  // '%2013' decodes to ' 13', and trimming leaves 13. 'deptId=12=3' is cut at its first "=", so
  // '12=3' fails the digits check. 'deptId%3=12' makes decodeURIComponent throw, which also ends
  // in null.
  it.each([
    { case: 'a plain key=id', scene: 'deptId=12', id: 12 },
    { case: 'a URL-encoded key=id', scene: 'deptId%3D12', id: 12 },
    { case: 'a bare id, without "="', scene: '21', id: 21 },
    { case: 'a URL-encoded bare id', scene: '%2013', id: 13 },
    { case: 'a second "=" after the id', scene: 'deptId=12=3', id: null },
    { case: 'letters for the id', scene: 'deptId=abc', id: null },
    { case: 'letters without "="', scene: 'abc', id: null },
    { case: 'digits with letters', scene: 'deptId=12a', id: null },
    { case: 'a key with nothing after "="', scene: 'deptId=', id: null },
    { case: 'a negative id', scene: 'deptId=-12', id: null },
    { case: 'a decimal id', scene: 'deptId=1.5', id: null },
    { case: 'zero', scene: 'deptId=0', id: null },
    { case: 'a broken encoding', scene: 'deptId%3=12', id: null },
    { case: 'an empty scene', scene: '', id: null },
    { case: 'no scene', scene: undefined, id: null },
  ])('$case: $scene gives $id', ({ scene, id }) => {
    expect(storeIdOfScene(scene)).toBe(id)
  })
})
