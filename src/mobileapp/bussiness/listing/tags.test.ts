import { joinTags, splitTags } from './tags'

describe('tag text', () => {
  it.each([
    ['满五,临地铁', ['满五', '临地铁']],
    ['满五', ['满五']],
    ['', []],
    [null, []],
    [undefined, []],
    ['满五,,临地铁,', ['满五', '临地铁']],
  ])('%j reads as %j', (text, tags) => {
    expect(splitTags(text)).toEqual(tags)
  })

  it('joins with "," and no spaces, and reads back the same tags', () => {
    const tags = ['满五唯一', '随时看房', '近公园']
    expect(joinTags(tags)).toBe('满五唯一,随时看房,近公园')
    expect(splitTags(joinTags(tags))).toEqual(tags)
    expect(joinTags([])).toBe('')
  })
})
