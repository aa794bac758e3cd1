/*
 * Checks the viewing record, its rules and its request bodies as plain functions, without mounting
 * a page. Most cases start from one valid record and change a few fields, then pass it to
 * `submitRefusal` under both rule sets or to the two body builders. The expected UTC times hold
 * only when the tests run in a zone eight hours ahead of UTC.
 */
import { settings } from '@/shell/settings'
import {
  CUSTOMER_SIDE_RULES,
  NO_IMAGE_TEXT,
  PROJECT_SIDE_RULES,
  customerSideBody,
  fullAddress,
  localDay,
  newViewing,
  projectSideBody,
  submitRefusal,
  type ViewingFields,
} from './viewingForm'

const host = settings.imgBaseUrl
/**
 * A record that passes both rule sets, dated 2024-06-03 since month 5 is June. `change` is spread
 * last so that it overrides the defaults.
 */
const filled = (change: Partial<ViewingFields> = {}): ViewingFields => ({
  ...newViewing({ username: '王磊', telephone: '13803110001' }, new Date(2024, 5, 3)),
  backupId: 804,
  images: [`${host}a.png`],
  ...change,
})

describe('the rules of the two forms', () => {
  // The two sides use the name and phone texts the opposite way round: an empty name gives
  // 请填写正确的经纪人姓名 on the customer side and 请填写经纪人姓名 on the project side, and a name with a blank
  // gives the reverse.
  it.each([
    ['nothing wrong', {}, null, null],
    ['no report chosen', { backupId: 0 }, '请选择正确的楼盘名字', '请选择客户'],
    ['an empty agent name', { lookUserName: '' }, '请填写正确的经纪人姓名', '请填写经纪人姓名'],
    ['an agent name with a blank', { lookUserName: '王 磊' }, '请填写经纪人姓名', '请填写正确的经纪人姓名'],
    ['an empty agent phone', { lookUserTel: '' }, '请填写正确的电话号码', '请填写电话号码'],
    ['an agent phone of ten digits', { lookUserTel: '1380311000' }, '请填写电话号码', '请填写正确的电话号码'],
    ['an agent phone beginning 195', { lookUserTel: '19503110001' }, null, null],
    ['no photo', { images: [] }, NO_IMAGE_TEXT, NO_IMAGE_TEXT],
    // The rules run in order: the first failure is the one shown.
    ['no report and no name', { backupId: 0, lookUserName: '' }, '请选择正确的楼盘名字', '请选择客户'],
    ['no name and no photo', { lookUserName: '', images: [] }, '请填写正确的经纪人姓名', '请填写经纪人姓名'],
  ] as [string, Partial<ViewingFields>, string | null, string | null][])(
    '%s: customer side %s, project side %s',
    async (_case, change, customerSide, projectSide) => {
      expect(await submitRefusal(filled(change), CUSTOMER_SIDE_RULES)).toBe(customerSide)
      expect(await submitRefusal(filled(change), PROJECT_SIDE_RULES)).toBe(projectSide)
    },
  )
})

describe('a new viewing', () => {
  it("starts on the day of opening at 09:00 with the agent's own name and number", () => {
    // Opened at 23:30, the record still says 09:00: only the day is taken from the clock. Month 0
    // must come out as a padded "01".
    expect(newViewing({ username: '王磊', telephone: '13803110001' }, new Date(2024, 0, 9, 23, 30))).toEqual({
      backupId: 0,
      day: '2024-01-09',
      time: '09:00',
      images: [],
      remark: '',
      lookUserName: '王磊',
      lookUserTel: '13803110001',
    })
    expect(localDay(new Date(2024, 11, 31, 23, 59))).toBe('2024-12-31')
  })
})

describe('the bodies of takelook/add', () => {
  // One image is already a full address and the other a bare key, so both paths of `fullAddress`
  // end up in the joined text.
  const fields = filled({
    day: '2024-06-03',
    time: '14:30',
    images: [`${host}sheet.png`, 'photo.png'],
    remark: '客户满意',
  })

  it('from the customer side: the fields in its order, local time in UTC, full addresses joined', () => {
    const body = customerSideBody(fields)
    // The keys are compared separately because `toEqual` ignores their order.
    expect(Object.keys(body)).toEqual([
      'backupId',
      'remark',
      'lookDate',
      'images',
      'lookUserName',
      'lookUserTel',
    ])
    expect(body).toEqual({
      backupId: 804,
      remark: '客户满意',
      lookDate: '2024-06-03T06:30:00.000Z',
      images: `${host}sheet.png,${host}photo.png`,
      lookUserName: '王磊',
      lookUserTel: '13803110001',
    })
  })

  it("from the project side: the user's id first, then the fields in its order", () => {
    // The `id` is the user's 1, apart from the report's 804 in `backupId`. The time 09:00 becomes
    // 01:00 UTC.
    const body = projectSideBody({ ...fields, time: '09:00' }, 1)
    expect(Object.keys(body)).toEqual([
      'id',
      'lookDate',
      'backupId',
      'images',
      'remark',
      'lookUserTel',
      'lookUserName',
    ])
    expect(body).toMatchObject({ id: 1, lookDate: '2024-06-03T01:00:00.000Z', backupId: 804 })
    expect(body.images).toBe(`${host}sheet.png,${host}photo.png`)
  })

  // Only a host at the very start counts. The third image contains the host after `x/`, so it
  // still gets the prefix.
  it.each([
    ['a key', 'k.png', `${host}k.png`],
    ['an address on the image host', `${host}k.png`, `${host}k.png`],
    ['an address holding the host further in', `x/${host}k.png`, `${host}x/${host}k.png`],
  ])('%s becomes a full address', (_case, image, address) => {
    expect(fullAddress(image)).toBe(address)
  })
})
