import { pageStack, type PageRow } from '@/platform/pages'
import { contentLinkTarget, OUTER_LINK_PAGE } from './contentLink'

const rows: PageRow[] = [
  'a/index',
  'mobileapp/bussiness/houseDetail/index',
  'mobileapp/pages/outerLink/index',
].map((path) => ({ path, title: '' }))

beforeAll(() => {
  pageStack.install(rows, () => () => Promise.resolve({ default: { render: () => null } }))
})

describe('links taken from content', () => {
  it.each<[unknown, string | null]>([
    [
      'https://example.com/a?b=1',
      `${OUTER_LINK_PAGE}?url=${encodeURIComponent('https://example.com/a?b=1')}`,
    ],
    ['HTTP://example.com', `${OUTER_LINK_PAGE}?url=${encodeURIComponent('HTTP://example.com')}`],
    ['/mobileapp/bussiness/houseDetail/index?id=501', '/mobileapp/bussiness/houseDetail/index?id=501'],
    ['/house/erDetail/index?id=9001', null],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['tel:10086', null],
    ['relative/index', null],
    ['', null],
    [undefined, null],
  ])('%s opens %s', (link, target) => {
    expect(contentLinkTarget(link)).toBe(target)
  })
})
