// The report states as every report screen shows them: the label of each code, the tab row, and the
// progress strip of a report in each state.
import { REPORT_CODES, reportTimeline, stateIcon, stateLabel, statusTabs } from './reportStatus'

/**
 * The order matters: each label is paired by position with REPORT_CODES. Because the codes skip 4,
 * the fourth label, 已认购, gets 5, and the eighth, 无效, gets 9.
 */
const LABELS = ['待审核', '报备成功', '已带看', '已认购', '已签约', '已结佣', '已完成', '无效']
const STATES = LABELS.map((label, i) => ({ label, value: REPORT_CODES[i] }))

/** One follow per step up to the state, dated by its code. */
const followsUpTo = (codes: number[]) =>
  codes.map((type) => ({ type, inputDate: `2024-06-0${codes.indexOf(type) + 1} 0${type}:00:00` }))

describe('state labels', () => {
  it.each([
    [1, '待审核', 'iconshenhe'],
    [2, '报备成功', 'iconbianji'],
    [3, '已带看', 'iconfangchan'],
    [5, '已认购', 'icongoumai'],
    [6, '已签约', 'iconhetongdingdan'],
    [7, '已结佣', 'iconyongjin'],
    [8, '已完成', 'icondengdai'],
    [9, '无效', 'iconshenhe'],
    ['3', '已带看', 'iconfangchan'],
    [4, '', ''],
    [100, '', ''],
  ])('code %s reads %s with %s', (code, label, icon) => {
    // Both lookups pass the code through Number, so the text '3' reads like 3. Codes 4 and 100
    // have no position in REPORT_CODES and no icon, so both calls give "" rather than undefined.
    expect(stateLabel(code, STATES)).toBe(label)
    expect(stateIcon(code)).toBe(icon)
  })

  // Code 1 does have a position, 0, but the empty list has no entry there; the fallback turns that
  // into "".
  it('has no label before the states load', () => expect(stateLabel(1, [])).toBe(''))

  it('starts the tab row with 全部 sent as "", then 带看待确认 after the second state', () => {
    // The name and value are joined so that one list checks order, wording and codes together. 全部
    // ends in a bare colon because its null value has become "".
    expect(statusTabs(STATES).map((t) => `${t.name}:${t.value}`)).toEqual([
      '全部:',
      '待审核:1',
      '报备成功:2',
      '带看待确认:100',
      '已带看:3',
      '已认购:5',
      '已签约:6',
      '已结佣:7',
      '已完成:8',
      '无效:9',
    ])
  })
})

describe('the progress strip in each state', () => {
  const ROAD = [1, 2, 3, 5, 6, 7, 8]
  it.each([
    [1, ['1 reached 2024-06-01 01:00:00', '2', '3', '5', '6', '7', '8']],
    [2, ['1 reached 2024-06-01 01:00:00', '2 reached 2024-06-02 02:00:00', '3', '5', '6', '7', '8']],
    [
      3,
      [
        '1 reached 2024-06-01 01:00:00',
        '2 reached 2024-06-02 02:00:00',
        '3 reached 2024-06-03 03:00:00',
        '5',
        '6',
        '7',
        '8',
      ],
    ],
    [
      5,
      [
        '1 reached 2024-06-01 01:00:00',
        '2 reached 2024-06-02 02:00:00',
        '3 reached 2024-06-03 03:00:00',
        '5 reached 2024-06-04 05:00:00',
        '6',
        '7',
        '8',
      ],
    ],
    [
      8,
      [
        '1 reached 2024-06-01 01:00:00',
        '2 reached 2024-06-02 02:00:00',
        '3 reached 2024-06-03 03:00:00',
        '5 reached 2024-06-04 05:00:00',
        '6 reached 2024-06-05 06:00:00',
        '7 reached 2024-06-06 07:00:00',
        '8 reached 2024-06-07 08:00:00',
      ],
    ],
  ])('state %s', (status, expected) => {
    // The day comes from a step's position and the hour from its code, so a mix-up of the two
    // would show. For status 5 the filter leaves 1, 2, 3, 5; code 5 stands fourth and is dated
    // 2024-06-04 05:00:00.
    const follows = followsUpTo(ROAD.filter((code) => code <= status))
    const steps = reportTimeline({ status, follows }, STATES)
    // A step not yet reached prints as its bare code, so its date and time are not compared here.
    expect(steps.map((s) => (s.reached ? `${s.code} reached ${s.date} ${s.time}` : `${s.code}`))).toEqual(
      expected,
    )
    // The labels are there whether or not a step is reached. The slice drops 无效, which belongs to
    // the rejection step alone.
    expect(steps.map((s) => s.label)).toEqual(LABELS.slice(0, 7))
  })

  // Status 9 is greater than every code on the road, so a plain comparison would mark all seven
  // steps as reached; the rejected report takes the short list 1 and 9 instead. The second follow
  // carries 18:30:00 to show that the time is dropped even when there is one.
  it('state 9: step 1 and the rejection in red, dated without time', () => {
    const follows = [
      { type: 1, inputDate: '2024-06-01 09:00:00' },
      { type: 9, inputDate: '2024-06-02 18:30:00' },
    ]
    const steps = reportTimeline({ status: 9, follows }, STATES)
    expect(steps.map((s) => [s.code, s.label, s.rejected, s.date, s.time])).toEqual([
      [1, '待审核', false, '2024-06-01', '09:00:00'],
      [9, '无效', true, '2024-06-02', ''],
    ])
  })
})
