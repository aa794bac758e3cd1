// A report's history as its detail lists it.
import { followEntries, remarkLines } from './follows'

/**
 * Label and code are paired by index, and the codes skip 4: '已带看' at index 2 gets 3, '已认购' at
 * index 3 gets 5. A label added without a code at the same index would get an undefined value.
 */
const STATES = ['待审核', '报备成功', '已带看', '已认购', '已签约', '已结佣', '已完成', '无效'].map(
  (label, i) => ({
    label,
    value: [1, 2, 3, 5, 6, 7, 8, 9][i],
  }),
)

describe('remark lines', () => {
  // The empty remark needs its own row because ''.split(',') would give [''], one blank line,
  // instead of no lines.
  it.each([
    ['审核通过,请按时带看,到场请联系案场', ['审核通过', '请按时带看', '到场请联系案场']],
    ['审核通过，请按时带看', ['审核通过，请按时带看']],
    ['', []],
    [null, []],
  ])('%j', (remarks, lines) => expect(remarkLines(remarks)).toEqual(lines))
})

describe('the history', () => {
  it('lists a rejected report as its two follows, in the order received', () => {
    const entries = followEntries(
      [
        { type: 9, inputDate: '2024-06-02 18:30:05', remarks: '客户信息不完整,请重新报备' },
        { type: 1, inputDate: '2024-06-01 09:00:00', remarks: '' },
      ],
      STATES,
    )
    expect(entries).toEqual([
      {
        icon: 'iconshenhe',
        title: '无效',
        date: '2024-06-02',
        time: '18:30:05',
        lines: ['客户信息不完整', '请重新报备'],
      },
      { icon: 'iconshenhe', title: '待审核', date: '2024-06-01', time: '09:00:00', lines: [] },
    ])
  })

  // Code 4 is the gap in STATES. The icon comes from the code alone and the title from the labels,
  // so code 2 keeps its icon while the label list is still empty.
  it('gives a follow of an unknown code neither icon nor title, and no titles before the labels', () => {
    expect(followEntries([{ type: 4, inputDate: '2024-06-01 09:00:00' }], STATES)[0]).toMatchObject({
      icon: '',
      title: '',
    })
    expect(followEntries([{ type: 2, inputDate: '2024-06-01 09:00:00' }], [])[0]).toMatchObject({
      icon: 'iconbianji',
      title: '',
    })
    expect(followEntries(undefined, STATES)).toEqual([])
  })
})
