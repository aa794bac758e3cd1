// Every typed field of both kinds' entry forms and edit pages meets the bad values of the shared
// table: a count or an amount takes digits within its bound only, a title or a reading must say
// something; each refusal is the field's own text, and every other value is sent as typed. An empty
// box gets the empty text, a wrong value the text of a wrong value, an amount beyond its bound (400
// digits) the text that says so: a box that holds something is never told to be filled in.
import { BAD_INPUT_NAMES, BAD_INPUTS, type BadInputName } from '@test/badInputs'
import { sampleEntry, sampleListing } from '@test/listing'
import { sampleRental, sampleRentalEntry } from '@test/rentalListing'
import { loadedForm, loadedRentalForm } from './forms'
import {
  basicRefusal,
  entryRefusal,
  houseRefusal,
  rentalBasicRefusal,
  rentalEntryRefusal,
  rentalHouseRefusal,
  rentalTextsRefusal,
  textsRefusal,
} from './rules'

type Refusal = (field: string, value: string) => Promise<string | null>

const photos = JSON.stringify(
  [1, 0, 0, 0].map((is_head, at) => ({
    is_head,
    image_url: `http://127.0.0.1/img/${at}.jpg`,
    image_type: '1',
  })),
)
const headImg = 'http://127.0.0.1/img/0.jpg'
const CHOICE = '床,空调'

const FORMS: Record<string, Refusal> = {
  'second-hand entry': (f, v) => entryRefusal({ ...sampleEntry({ images: photos, headImg }), [f]: v }),
  'second-hand basic': (f, v) =>
    basicRefusal({ ...loadedForm(sampleListing(), 'basic'), ifKey: '1', [f]: v }),
  'second-hand house': (f, v) => houseRefusal({ ...loadedForm(sampleListing(), 'house'), [f]: v }),
  'second-hand texts': (f, v) => textsRefusal({ ...loadedForm(sampleListing(), 'texts'), [f]: v }),
  'rental entry': (f, v) =>
    rentalEntryRefusal({ ...sampleRentalEntry({ images: photos, headImg }), [f]: v }, CHOICE),
  'rental basic': (f, v) => rentalBasicRefusal({ ...loadedRentalForm(sampleRental(), 'basic'), [f]: v }),
  'rental house': (f, v) =>
    rentalHouseRefusal({ ...loadedRentalForm(sampleRental(), 'house'), [f]: v }, CHOICE),
  'rental texts': (f, v) => rentalTextsRefusal({ ...loadedRentalForm(sampleRental(), 'texts'), [f]: v }),
}

/** A field as the rules read it: digits (or a decimal) within a bound, or a text that says something. */
interface Field {
  name: string
  kind: 'amount' | 'text'
  /** The refusal of a wrong value. */
  wrong: string
  /** The refusal of an amount of the right form beyond the field's bound. */
  over?: string
  /** The refusal of an empty value on each form that shows the field; null where empty passes. */
  empty: Partial<Record<keyof typeof FORMS, string | null>>
}

const both = (entry: string | null, edit: string | null, kinds: string[], page: string) =>
  Object.fromEntries(
    kinds.flatMap((kind) => [
      [`${kind} entry`, entry],
      [`${kind} ${page}`, edit],
    ]),
  )

const BASIC = ['second-hand', 'rental']

const FIELDS: Field[] = [
  {
    name: 'zuodong',
    kind: 'amount',
    wrong: '请填写正确的栋数',
    over: '栋数超出范围',
    empty: both('请填写正确的栋数', '请填写正确的栋数', BASIC, 'basic'),
  },
  {
    name: 'danyuan',
    kind: 'amount',
    wrong: '请填写正确的单元',
    over: '单元超出范围',
    empty: both('请填写正确的单元', '请填写正确的单元', BASIC, 'basic'),
  },
  {
    name: 'fangjian',
    kind: 'amount',
    wrong: '请填写正确的房间号',
    over: '房间号超出范围',
    empty: both('请填写正确的房间号', '请填写正确的房间号', BASIC, 'basic'),
  },
  {
    name: 'louceng',
    kind: 'amount',
    wrong: '请填写正确的楼层信息',
    empty: both('请填写房源所在楼层', '请填写房源所在楼层', BASIC, 'basic'),
  },
  {
    name: 'loucengTop',
    kind: 'amount',
    wrong: '请填写正确的顶楼信息',
    empty: both('请填写最高楼层', '请填写最高楼层', BASIC, 'basic'),
  },
  {
    name: 'buildArea',
    kind: 'amount',
    wrong: '请填写正确的建筑面积',
    over: '建筑面积超出范围',
    empty: both('请填写建筑面积', '请填写建筑面积', BASIC, 'basic'),
  },
  {
    name: 'price',
    kind: 'amount',
    wrong: '请填写正确的价格信息',
    over: '价格超出范围',
    empty: both('请填写价格', '请填写价格', ['second-hand'], 'basic'),
  },
  {
    name: 'price',
    kind: 'amount',
    wrong: '请填写正确的租金',
    over: '租金超出范围',
    empty: both('请填写租金', '请填写租金', ['rental'], 'basic'),
  },
  {
    name: 'ti',
    kind: 'amount',
    wrong: '请填写正确的梯',
    over: '梯数超出范围',
    empty: both(null, null, BASIC, 'house'),
  },
  {
    name: 'hu',
    kind: 'amount',
    wrong: '请填写正确的户',
    over: '户数超出范围',
    empty: { ...both(null, null, BASIC, 'house'), 'second-hand house': '请填写正确的户' },
  },
  {
    name: 'title',
    kind: 'text',
    wrong: '请输入标题',
    empty: both('请输入标题', '请输入标题', BASIC, 'texts'),
  },
  {
    name: 'description',
    kind: 'text',
    wrong: '请输入房源解读',
    empty: both('请输入房源解读', '请输入房源解读', BASIC, 'texts'),
  },
]

/** What a field answers to a bad value: its empty text, its wrong text, or null (sent as typed). */
function expected(field: Field, form: keyof typeof FORMS, input: BadInputName): string | null {
  if (input === 'empty') return field.empty[form] ?? null
  if (field.kind === 'amount') return input === 'digits400' ? (field.over ?? field.wrong) : field.wrong
  // A text field: blanks say nothing; anything else is the agent's own words, shown escaped.
  return input === 'blanks' ? field.wrong : null
}

const cases = FIELDS.flatMap((field) =>
  Object.keys(field.empty).flatMap((form) =>
    BAD_INPUT_NAMES.map((input) => [form, field.name, input, expected(field, form, input)] as const),
  ),
)

describe('bad input on the listing forms', () => {
  it.each(cases)('%s: %s given %s gives %j', async (form, field, input, text) => {
    expect(await FORMS[form](field, BAD_INPUTS[input])).toBe(text)
  })

  it.each([
    ['second-hand basic', 'price', '100000', null],
    ['second-hand basic', 'price', '100000.5', '价格超出范围'],
    ['rental basic', 'price', '1000000', null],
    ['rental basic', 'price', '1000001', '租金超出范围'],
    ['rental entry', 'price', '1000001', '租金超出范围'],
    ['rental entry', 'price', '12元', '请填写正确的租金'],
    ['second-hand basic', 'buildArea', '100000', null],
    ['second-hand basic', 'buildArea', '100001', '建筑面积超出范围'],
    ['rental entry', 'buildArea', '100001', '建筑面积超出范围'],
    ['second-hand basic', 'zuodong', '10000', '栋数超出范围'],
    ['rental basic', 'danyuan', '1000', '单元超出范围'],
    ['second-hand basic', 'fangjian', '99999', null],
    ['second-hand basic', 'fangjian', '100000', '房间号超出范围'],
    ['second-hand house', 'hu', '99', null],
    ['second-hand house', 'hu', '100', '户数超出范围'],
    ['rental house', 'ti', '100', '梯数超出范围'],
    ['rental entry', 'louceng', '1000', '请填写正确的楼层信息'],
  ])('%s: %s at its bound %s gives %j', async (form, field, value, text) => {
    expect(await FORMS[form](field, value)).toBe(text)
  })

  it('passes every sample form as it stands', async () => {
    for (const refusal of Object.values(FORMS)) expect(await refusal('x', 'x')).toBeNull()
  })
})
