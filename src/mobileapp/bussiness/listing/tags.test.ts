/*
 * Checks the tag text in both directions and the rules for tags an agent types.
 */
import { cleanTags, joinTags, newTagRefusal, splitTags } from './tags'

describe('tag text', () => {
  it.each([
    ['满五,临地铁', ['满五', '临地铁']],
    ['满五', ['满五']],
    ['', []],
    [null, []],
    [undefined, []],
    ['满五,,临地铁,', ['满五', '临地铁']],
  ])('%j reads as %j', (text, tags) => {
    // The last row has a doubled and a trailing comma; both leave empty pieces, which are dropped.
    expect(splitTags(text)).toEqual(tags)
  })

  it('joins with "," and no spaces, and reads back the same tags', () => {
    const tags = ['满五唯一', '随时看房', '近公园']
    expect(joinTags(tags)).toBe('满五唯一,随时看房,近公园')
    expect(splitTags(joinTags(tags))).toEqual(tags)
    expect(joinTags([])).toBe('')
  })
})

describe('tags the agent adds', () => {
  it('cleans a tag list: trimmed, no empty ones, none with ",", each once', () => {
    // " 满五 " is trimmed and kept, so the later "满五" is a duplicate; "a,b" goes because of its
    // comma.
    expect(cleanTags([' 满五 ', '', '满五', 'a,b', '近学校'])).toEqual(['满五', '近学校'])
  })

  it('counts characters in UTF-16 units, after trimming', () => {
    expect(newTagRefusal('四个字的', [])).toBeNull()
    expect(newTagRefusal(' 四个字的 ', [])).toBeNull()
    // Each emoji takes two code units, so three make 6, over the limit of 4.
    expect(newTagRefusal('😀😀😀', [])).toBe('标签文字不能超出四个字')
  })
})
