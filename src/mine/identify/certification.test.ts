/*
 * Exercises the certification form's logic without a page: the cascading choices and the refusal
 * they lead to, the read-only view of an application, and the refresh of the stored profile. Form
 * cases replay a list of steps through `run` on a fresh state, then compare the chosen ids and the
 * refusal text. View cases look names up by id in the same tree and stores. The refresh cases
 * first read bare replies, then set an answer on the harness and look at what is left in storage
 * under 'curUser'.
 */
import { ok, refused, signInHarness, type SignInHarness } from '../../../test/signIn'
import type { CompanyGroup, DeptRecord } from '@/client/api/company'
import type { UserProfile } from '@/shell/records'
import {
  certificationRefusal,
  mayApply,
  newCertificationState,
  photoOf,
  pickCity,
  pickCompany,
  pickStore,
  readOnlyViewOf,
  refreshStoredProfile,
  storeLabelOf,
  takeStores,
  takeTree,
  userOfRefresh,
  type CertificationState,
} from './certification'

/**
 * Companies 2 and 5 share a name within one city, so a choice by label and a lookup by id can be
 * told apart. Company 3 exists only under city 2, which the read-only view cases use as a company
 * foreign to city 1.
 */
const TREE: CompanyGroup[] = [
  {
    city: { id: 1, name: '石家庄' },
    company: [
      { id: 1, name: '安居' },
      { id: 2, name: '恒信' },
      { id: 5, name: '恒信' },
    ],
  },
  { city: { id: 2, name: '沧州' }, company: [{ id: 3, name: '宜居' }] },
]
/**
 * Stores 12 and 14 share a label: picking '长安店' must give 12, the first match, while looking up id
 * 14 must still find its name.
 */
const STORES: DeptRecord[] = [
  { id: 11, name: '裕华路店' },
  { id: 12, name: '长安店' },
  { id: 14, name: '长安店' },
]

/**
 * Each step carries a single key, and `run` tells the steps apart by that key alone.
 */
type Step =
  | { city: string }
  | { company: string }
  | { stores: DeptRecord[] | null }
  | { store: string }
  | { name: string }

/**
 * The tree is taken before any step because `pickCity` finds the id among the state's cities;
 * without it each label would give null. Stores arrive only through a step of their own, so a case
 * can leave them out, repeat them or let them fail with null.
 */
function run(steps: readonly Step[]): CertificationState {
  const state = newCertificationState({ id: 6 })
  takeTree(state, TREE)
  for (const step of steps) {
    if ('city' in step) pickCity(state, TREE, step.city)
    else if ('company' in step) pickCompany(state, step.company)
    else if ('stores' in step) takeStores(state, step.stores)
    else if ('store' in step) pickStore(state, step.store)
    else state.form.username = step.name
  }
  return state
}

/**
 * The order matters: `pickCompany` clears the stores, so they must come after the company and
 * before the store is picked. Cases append a step to this list to disturb a complete form.
 */
const FULL: Step[] = [
  { name: '何琳' },
  { city: '石家庄' },
  { company: '安居' },
  { stores: STORES },
  { store: '长安店' },
]

describe('the certification form', () => {
  it('starts empty, with the user’s id and only the placeholder below the city', () => {
    const state = run([])
    expect(state.form).toEqual({
      username: '',
      cityId: null,
      companyId: null,
      deptId: null,
      headImg: '',
      image: '',
      id: 6,
    })
    expect(state.cities.map((c) => c.label)).toEqual(['请选择', '石家庄', '沧州'])
    expect([state.companies, state.stores].map((list) => list.map((e) => e.label))).toEqual([
      ['请选择'],
      ['请选择'],
    ])
    expect([state.cityLabel, state.companyLabel, state.storeLabel]).toEqual(['请选择', '', ''])
  })

  // The ids are those left after the last step, and the refusal is the text of the first rule
  // failed. For the company placeholder after a full choice, the city stays 1 while company and
  // store become null, so the company's text is expected although the store is empty too. An empty
  // name and a malformed one share a text, since the rule uses it for both errors.
  it.each([
    { case: 'a full form', steps: FULL, ids: [1, 1, 12], refusal: null },
    {
      case: 'no choice at all',
      steps: [{ name: '何琳' }],
      ids: [null, null, null],
      refusal: '请选择正确的城市',
    },
    {
      case: 'another city after a full choice',
      steps: [...FULL, { city: '沧州' }],
      ids: [2, null, null],
      refusal: '请选择正确的公司',
    },
    {
      case: 'the city placeholder',
      steps: [...FULL, { city: '请选择' }],
      ids: [null, null, null],
      refusal: '请选择正确的城市',
    },
    {
      case: 'the company placeholder',
      steps: [...FULL, { company: '请选择' }],
      ids: [1, null, null],
      refusal: '请选择正确的公司',
    },
    {
      case: 'a company whose stores have not come',
      steps: [{ name: '何琳' }, { city: '石家庄' }, { company: '安居' }],
      ids: [1, 1, null],
      refusal: '请选择正确的门店',
    },
    {
      case: 'stores that came again after a choice',
      steps: [...FULL, { stores: STORES }],
      ids: [1, 1, null],
      refusal: '请选择正确的门店',
    },
    {
      case: 'two companies and two stores of one name: the first is taken',
      steps: [
        { name: '何琳' },
        { city: '石家庄' },
        { company: '恒信' },
        { stores: STORES },
        { store: '长安店' },
      ],
      ids: [1, 2, 12],
      refusal: null,
    },
    {
      case: 'a name with a space',
      steps: [...FULL, { name: '何 琳' }],
      ids: [1, 1, 12],
      refusal: '请选择正确的姓名',
    },
    {
      case: 'a name with a Latin letter',
      steps: [...FULL, { name: '何L' }],
      ids: [1, 1, 12],
      refusal: '请选择正确的姓名',
    },
    {
      case: 'a name with a digit',
      steps: [...FULL, { name: '何1' }],
      ids: [1, 1, 12],
      refusal: '请选择正确的姓名',
    },
    {
      case: 'a name with "·"',
      steps: [...FULL, { name: '阿·木' }],
      ids: [1, 1, 12],
      refusal: '请选择正确的姓名',
    },
    { case: 'an empty name', steps: [...FULL, { name: '' }], ids: [1, 1, 12], refusal: '请选择正确的姓名' },
    {
      case: 'stores that failed to come',
      steps: [{ name: '何琳' }, { city: '石家庄' }, { company: '安居' }, { stores: null }],
      ids: [1, 1, null],
      refusal: '请选择正确的门店',
    },
  ])('$case', async ({ steps, ids, refusal }) => {
    const state = run(steps as Step[])
    expect([state.form.cityId, state.form.companyId, state.form.deptId]).toEqual(ids)
    // `certificationRefusal` turns null ids into '' in a copy before validating, so the form's own
    // ids stay null.
    expect(await certificationRefusal(state.form)).toBe(refusal)
  })

  it('clears the rows below a new choice and offers only what belongs to it', () => {
    // City 2 has one company, so its list is the placeholder and '宜居'. The stores fall back to the
    // placeholder alone until a company of the new city is confirmed.
    const state = run([...FULL, { city: '沧州' }])
    expect([state.cityLabel, state.companyLabel, state.storeLabel]).toEqual(['沧州', '', ''])
    expect(state.companies.map((c) => c.label)).toEqual(['请选择', '宜居'])
    expect(state.stores.map((s) => s.label)).toEqual(['请选择'])
  })

  it.each([
    { images: 'http://img/a.png', photo: 'http://img/a.png' },
    { images: [] as string[], photo: '' },
    { images: ['http://img/b.png'], photo: 'http://img/b.png' },
  ])('keeps the photo field’s hand-back $images as one address', ({ images, photo }) => {
    expect(photoOf(images)).toBe(photo)
  })
})

/**
 * Company 5 and store 14 are the second holders of their names, and `headImg` joins two addresses
 * while `image` is empty, which must give an empty list.
 */
const USER = {
  id: 6,
  username: '何琳',
  telephone: '13803110006',
  headImg: 'http://img/a.png,http://img/b.png',
  image: '',
  status: '待审核',
  sign: 'dy',
  companyId: 5,
  companyName: '恒信',
  deptId: 14,
  deptName: '长安店',
  cityId: 1,
} as UserProfile

describe('the read-only view', () => {
  it.each([
    { status: '未登录', editable: true },
    { status: '待认证', editable: true },
    { status: '认证未通过', editable: true },
    { status: '待审核', editable: false },
    { status: '已认证', editable: false },
  ])('a user $status may apply: $editable', ({ status, editable }) => {
    expect(mayApply(status)).toBe(editable)
  })

  it.each([
    {
      case: 'an application under review',
      user: USER,
      view: {
        cityLabel: '石家庄',
        companyLabel: '恒信',
        headImgs: ['http://img/a.png', 'http://img/b.png'],
        images: [],
      },
    },
    {
      case: 'a city missing from the tree',
      user: { ...USER, cityId: 9 },
      view: { cityLabel: '请选择', companyLabel: '请选择' },
    },
    {
      case: 'a company missing from the city',
      user: { ...USER, companyId: 3 },
      view: { companyLabel: '请选择' },
    },
  ])('$case', ({ user, view }) => {
    // toMatchObject lets a case name just the fields it is about. With city 9 no group is found,
    // so the company falls back to the placeholder as well; company 3 is sought only within city 1
    // and is not found there.
    expect(readOnlyViewOf(TREE, user)).toMatchObject({ status: '待审核', username: '何琳', ...view })
  })

  it.each([
    { deptId: 14, label: '长安店' },
    { deptId: 99, label: '请选择' },
  ])('shows the store $deptId as $label', ({ deptId, label }) => {
    expect(storeLabelOf(STORES, deptId)).toBe(label)
  })
})

describe('the profile refresh', () => {
  // `userOfRefresh` goes by the message, not the code, and then requires a non-array object: the
  // string 'x' arrives with a success message and still gives null.
  it.each([
    { case: 'a user', reply: { code: 200, msg: '成功', data: { user: USER } }, user: USER },
    { case: 'no data', reply: { code: 200, msg: '成功', data: null }, user: null },
    { case: 'data without user', reply: { code: 200, msg: '成功', data: { token: 't' } }, user: null },
    { case: 'a user that is no record', reply: { code: 200, msg: '成功', data: { user: 'x' } }, user: null },
    { case: 'a refusal', reply: { code: 500, msg: '请先登录', data: null }, user: null },
  ])('reads $case', ({ reply, user }) => {
    expect(userOfRefresh(reply)).toEqual(user)
  })

  let harness: SignInHarness
  beforeEach(() => {
    harness = signInHarness()
    // The seeded status '待认证' differs from USER's '待审核', so a profile that was kept can be told
    // from one that was replaced.
    harness.seed({ curUser: { ...USER, status: '待认证' } })
  })
  afterEach(() => harness.restore())

  it.each([
    { case: 'a fresh user is stored', answer: ok({ user: USER }), stored: USER },
    {
      case: 'a reply without user keeps the stored one',
      answer: ok({}),
      stored: { ...USER, status: '待认证' },
    },
    { case: 'a refusal removes it', answer: refused('请先登录'), stored: undefined },
    { case: 'a refusal with data removes it', answer: refused('错误', {}), stored: undefined },
    { case: 'silence keeps it', answer: 'noReply' as const, stored: { ...USER, status: '待认证' } },
  ])('after an application: $case', async ({ answer, stored }) => {
    harness.reply('login/refreshUserInfo', answer)
    await refreshStoredProfile()
    // `refreshStoredProfile` returns nothing, so storage is the only place to see its outcome: a
    // fresh user overwrites, a refusal leaves undefined, and the remaining cases must leave the
    // seeded profile as it was.
    expect(harness.stored('curUser')).toEqual(stored)
  })
})
