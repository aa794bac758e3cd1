// The customer tag page and the listing tag page refuse a typed tag alike: blanks name no tag, and
// the blanks around a tag are not part of it.
import { BAD_INPUTS } from '@test/badInputs'
import { newTagRefusal } from '@/mobileapp/bussiness/listing/tags'
import { tagRefusal, typedTag } from './tagRules'

describe('a typed customer tag', () => {
  it.each([
    ['', '请输入标签名称', ''],
    [BAD_INPUTS.blanks, '请输入标签名称', ''],
    ['\u3000\t', '请输入标签名称', ''],
    [' 学区 ', null, '学区'],
    ['四个字啊', null, '四个字啊'],
    ['五个字的啊', '标签文字不能超出四个字', '五个字的啊'],
    [BAD_INPUTS.emoji, null, BAD_INPUTS.emoji],
    [BAD_INPUTS.markup, '标签文字不能超出四个字', BAD_INPUTS.markup],
    [BAD_INPUTS.long, '标签文字不能超出四个字', BAD_INPUTS.long],
  ])('%j: refused with %j, else added as %j', (typed, refusal, tag) => {
    expect(tagRefusal(typed)).toBe(refusal)
    expect(typedTag(typed)).toBe(tag)
  })

  it.each(['', BAD_INPUTS.blanks, '\u3000\t'])('%j is refused on both tag pages alike', (typed) => {
    expect(tagRefusal(typed)).toBe('请输入标签名称')
    expect(newTagRefusal(typed, [])).toBe('请输入标签名称')
  })
})
