// "取消认证" is offered by certified managers of the store, on the rows of members below them.
import { mayWithdraw } from './staffRights'

const STORE = { deptId: 12, companyName: '石家庄安居房地产经纪有限公司', storeName: '长安店' }
const AGENT = { id: 27, sign: 'dy' as const }

// Only a dz is tied to its own store: the gm of store 11 passes for store 12, the dz of store 11
// does not. Below a gm the ranks decide, so a dd (2) reaches a dz (1) but not another dd. A zc is
// refused for its role before ranks are compared.
it.each([
  ['a certified dz of the store, an agent', { sign: 'dz', status: '已认证', deptId: 12 }, AGENT, true],
  ['a dz not yet certified', { sign: 'dz', status: '待认证', deptId: 12 }, AGENT, false],
  ['a dz under review', { sign: 'dz', status: '待审核', deptId: 12 }, AGENT, false],
  ['a certified dz of another store', { sign: 'dz', status: '已认证', deptId: 11 }, AGENT, false],
  ['a certified dz, another dz', { sign: 'dz', status: '已认证', deptId: 12 }, { id: 30, sign: 'dz' }, false],
  ['a dd refused certification', { sign: 'dd', status: '认证未通过', deptId: 12 }, AGENT, false],
  ['a certified dd, a dz', { sign: 'dd', status: '已认证', deptId: 12 }, { id: 2, sign: 'dz' }, true],
  ['a certified dd, a dd', { sign: 'dd', status: '已认证', deptId: 12 }, { id: 30, sign: 'dd' }, false],
  ['a certified gm, a dd', { sign: 'gm', status: '已认证', deptId: 11 }, { id: 4, sign: 'dd' }, true],
  ['a certified gm, its own row', { sign: 'gm', status: '已认证', deptId: 11 }, { id: 9, sign: 'gm' }, false],
  ['a certified agent', { sign: 'dy', status: '已认证', deptId: 12 }, { id: 28, sign: 'dy' }, false],
  ['a certified zc', { sign: 'zc', status: '已认证', deptId: 12 }, AGENT, false],
] as const)('%s', (_case, user, member, offered) => {
  // The user gets id 9, which only the gm's own row repeats; a gm skips the rank check, so that
  // row is refused by the id alone.
  expect(mayWithdraw({ id: 9, ...user }, STORE, member)).toBe(offered)
})

it('offers nothing without a signed-in user or a store', () => {
  expect(mayWithdraw(null, STORE, AGENT)).toBe(false)
  // Even a certified gm, who is not bound to a store, gets nothing while the store is null.
  expect(mayWithdraw({ id: 9, sign: 'gm', status: '已认证', deptId: 11 }, null, AGENT)).toBe(false)
})
