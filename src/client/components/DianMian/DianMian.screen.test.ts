// The filter on screen: when the shops of two companies cross on the way, the column shows the shops
// of the company ticked last; 确定 emits the choice, a tap on the mask nothing.
import { flushPromises, mount } from '@vue/test-utils'
import { useHttpBackend, type HttpResponse } from '@/platform/http'
import { storage } from '@/platform/storage'
import DianMian from './DianMian.vue'

const TREE = [
  {
    city: { id: 1, name: '石家庄' },
    company: [
      { id: 1, name: '安居' },
      { id: 2, name: '恒信' },
    ],
  },
]
const SHOPS: Record<number, { id: number; name: string }[]> = {
  1: [{ id: 11, name: '裕华路店' }],
  2: [{ id: 21, name: '中山路店' }],
}

const envelope = (data: unknown): HttpResponse => ({
  statusCode: 200,
  data: { code: 200, msg: '成功', data },
  header: {},
})

/** Each dept/list reply waits until its company's release. */
let releases: Map<number, () => void>
beforeEach(() => {
  releases = new Map()
  storage.set('token', 'xf-token')
  useHttpBackend(async (request) => {
    if (request.url.endsWith('company/detailTree')) return envelope(TREE)
    const companyId = (request.data as { companyId: number }).companyId
    await new Promise<void>((resolve) => releases.set(companyId, resolve))
    return envelope(SHOPS[companyId])
  })
})
afterEach(() => useHttpBackend(null))

const shops = () =>
  [...document.body.querySelectorAll('[aria-label="门店"] [role="option"]')].map((e) => e.textContent?.trim())
const company = (name: string) =>
  [...document.body.querySelectorAll<HTMLElement>('[aria-label="公司"] [role="option"]')].find((e) =>
    e.textContent?.includes(name),
  )!

it('shows the shops of the company ticked last, whichever reply comes last', async () => {
  const filter = mount(DianMian, { props: { sign: 'gm', allH: 100, height: 700 }, attachTo: document.body })
  await flushPromises()
  await filter.find('button').trigger('click')
  await flushPromises()
  company('恒信').click()
  await flushPromises()
  // The second company's shops come first, the first company's (ticked before) after them.
  releases.get(2)!()
  await flushPromises()
  releases.get(1)!()
  await flushPromises()
  expect(shops()).toEqual(['中山路店'])
  expect(filter.find('button').text()).toContain('恒信')

  ;[...document.body.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '确定')!.click()
  await flushPromises()
  expect(filter.emitted('confirm')).toEqual([[{ cityId: null, companyId: 2, deptId: null }]])
  filter.unmount()
})
