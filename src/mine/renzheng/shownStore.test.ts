/*
 * Checks which store shownStoreOf picks from the page query and the stored user, and how
 * inviteCodeUrl turns a code into an image address. The table pairs each query with a user, so
 * precedence and fallback are tested together.
 */
import type { UserProfile } from '@/shell/records'
import { inviteCodeUrl, shownStoreOf } from './shownStore'

const OWNER = {
  id: 2,
  companyName: '石家庄安居房地产经纪有限公司',
  deptId: 12,
  deptName: '长安店',
} as UserProfile

/**
 * The chooser's value travels as JSON text in the query, so deptId keeps its type: 21 is accepted,
 * the text '21' is not.
 */
const info = (value: unknown) => ({ info: JSON.stringify(value) })

// Once info is present it decides alone. Broken JSON gives null even for OWNER, whose own store 12
// would otherwise be shown.
describe('the store the staff page shows', () => {
  it.each([
    {
      case: 'the chosen store of the shop chooser',
      query: info({ mainName: '石家庄恒信房产经纪有限公司', deptId: 21, partName: '中山路店' }),
      user: OWNER,
      store: { deptId: 21, companyName: '石家庄恒信房产经纪有限公司', storeName: '中山路店' },
    },
    {
      case: 'the owner’s own store without info',
      query: {},
      user: OWNER,
      store: { deptId: 12, companyName: '石家庄安居房地产经纪有限公司', storeName: '长安店' },
    },
    {
      case: 'a chosen store without names',
      query: info({ deptId: 21 }),
      user: null,
      store: { deptId: 21, companyName: '', storeName: '' },
    },
    { case: 'info that is no JSON', query: { info: '{deptId' }, user: OWNER, store: null },
    { case: 'info without a store id', query: info({ deptId: '21' }), user: OWNER, store: null },
    { case: 'a user without a store', query: {}, user: { ...OWNER, deptId: null }, store: null },
    { case: 'no user', query: {}, user: null, store: null },
  ])('$case', ({ query, user, store }) => {
    expect(shownStoreOf(query as Record<string, string>, user)).toEqual(store)
  })

  it.each([
    { code: 'iVBORw0KGgo=', url: 'data:image/png;base64,iVBORw0KGgo=' },
    { code: '', url: null },
    { code: null, url: null },
  ])('makes the code $code a data URL: $url', ({ code, url }) => {
    expect(inviteCodeUrl(code)).toBe(url)
  })
})
