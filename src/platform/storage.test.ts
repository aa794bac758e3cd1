/*
 * Checks the JSON layer over the key-value backend: reads go through a fresh MemoryBackend for
 * each case, the write test through the default localStorage.
 */
import { MemoryBackend, storage, useStorageBackend } from './storage'

describe('storage', () => {
  it.each([
    ['a missing key', null, ''],
    ['an unparsable value', '{not json', ''],
    ['a stored record', '{"id":1,"name":"石家庄"}', { id: 1, name: '石家庄' }],
    ['a stored empty text', '""', ''],
    ['a stored number', '0', 0],
  ])('reads %s', (_, raw, expected) => {
    const backend = new MemoryBackend()
    if (raw !== null) backend.setItem('key', raw)
    const previous = useStorageBackend(backend)
    try {
      expect(storage.get('key')).toEqual(expected)
    } finally {
      // The backend is module state, so it is put back even when the expectation fails.
      useStorageBackend(previous)
    }
  })

  it('writes JSON and removes keys', () => {
    storage.set('cityList', [{ id: 1 }])
    expect(JSON.parse(localStorage.getItem('cityList') ?? '')).toEqual([{ id: 1 }])
    storage.remove('cityList')
    expect(storage.get('cityList')).toBe('')
  })
})
