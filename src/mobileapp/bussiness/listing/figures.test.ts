/*
 * Checks the figures, texts and picture addresses that listing pages derive from a record, mostly
 * as tables of inputs and expected results. Prices and areas come both as numbers and as typed
 * text, and unusable values must give null, 0 or a fallback text instead of NaN or Infinity. Only
 * the loan tests install an HTTP backend, which records the requests and answers in place of the
 * service.
 */
import { useHttpBackend, type HttpSendRequest } from '@/platform/http'
import { useUiDouble } from '@/platform/ui'
import { settings } from '@/shell/settings'
import {
  detailImageSuffix,
  downPayment,
  fetchMonthlyPayment,
  floorBand,
  floorBandText,
  listImageSuffix,
  listingBlurb,
  maskSchoolWord,
  monthlyPayment,
  mortgageHintText,
  PLAIN_IMAGE_SUFFIX,
  unitPriceDetail,
  unitPriceDetailText,
  unitPriceList,
  unitPriceListText,
  watermarkParam,
  withImageSuffix,
} from './figures'

describe('UnitPrice', () => {
  // The two forms differ in when the price is cut. For 10.37 over 50 the detail form takes 10 ×
  // 10,000 ÷ 50 = 2000, the list form 103,700 ÷ 50 = 2074. A price of 0.5 is cut to 0 on a detail,
  // which gives null, while a card still shows 5000 ÷ 100 = 50.
  it.each([
    // price, area, detail form, list form
    [8.5, 100, 800, 850],
    ['8.5', '100', 800, 850],
    ['10.37', '50', 2000, 2074],
    [10.37, 50, 2000, 2074],
    ['2.01', '1', 20000, 20100],
    ['1.15', '1', 10000, 11500],
    ['120.', '100', 12000, 12000],
    ['135.5', '118.6', 11382, 11424],
    ['0.5', '100', null, 50],
    ['0', '100', null, null],
    ['120', '0', null, null],
    ['120', '', null, null],
    [null, '100', null, null],
    [undefined, undefined, null, null],
    ['面议', '100', null, null],
    ['120', '-5', null, null],
    // Figures too large to be shown as numbers are not shown at all.
    ['9'.repeat(400), '100', null, null],
    ['120', `0.${'0'.repeat(399)}1`, null, null],
    [1e300, 1, null, null],
  ])('%j over %j m²: detail %j, list %j', (price, area, detail, list) => {
    expect(unitPriceDetail(price, area)).toBe(detail)
    expect(unitPriceList(price, area)).toBe(list)
  })

  it.each([
    ['10.37', '50', '2000元/平', '2074元/平'],
    ['0.5', '100', '元/平', '50元/平'],
    [null, '100', '元/平', '价格待定'],
    ['120', '0', '元/平', '价格待定'],
    ['9'.repeat(400), '100', '元/平', '价格待定'],
  ])('texts of %j over %j: %s on a detail, %s on a card', (price, area, detail, list) => {
    expect(unitPriceDetailText(price, area)).toBe(detail)
    expect(unitPriceListText(price, area)).toBe(list)
  })
})

describe('MortgageHint', () => {
  // The 30 % is cut, not rounded: 135.5 gives 40.65 and so 40, and 3 gives 0.9 and so 0. Unlike
  // the unit prices, an unusable price gives 0 instead of null.
  it.each([
    [120, 36],
    ['120', 36],
    [3, 0],
    ['135.5', 40],
    ['70', 21],
    [null, 0],
    ['', 0],
    ['abc', 0],
    [-10, 0],
    ['9'.repeat(400), 0],
  ])('down payment of %j is %j 万', (price, down) => {
    expect(downPayment(price)).toBe(down)
  })

  // monthPay counts in 10,000 yuan, so 0.521647 is 5216.47 yuan, cut to 5216. The 0.57 row needs
  // an exact product: anything a hair below 5700 would be cut to 5699.
  it.each([
    [0.521647, 5216],
    ['0.521647', 5216],
    [0.57, 5700],
    ['0.0052167', 52],
    [null, null],
    [undefined, null],
    ['', null],
    [Number.NaN, null],
  ])('monthPay %j shows %j 元', (monthPay, monthly) => {
    expect(monthlyPayment(monthPay)).toBe(monthly)
  })

  it.each([
    [36, 5216, '约36万，月供5216元'],
    [0, null, '约0万，月供元'],
  ])('line of %j and %j', (down, monthly, text) => {
    expect(mortgageHintText(down, monthly)).toBe(text)
  })

  describe('the loan request', () => {
    let sent: HttpSendRequest[]
    // The answer is a function, so a rejected promise is created only once a request arrives. The
    // request is recorded first and therefore counts even when the answer fails.
    const backend = (answer: () => Promise<unknown>) =>
      useHttpBackend((request) => {
        sent.push(request)
        return answer().then((data) => ({ statusCode: 200, data, header: {} }))
      })

    beforeEach(() => (sent = []))
    afterEach(() => useHttpBackend(null))

    it('asks for the whole price over 360 months at "0.0475" and reads acpi.monthPay', async () => {
      backend(() => Promise.resolve({ code: 200, msg: '成功', data: { acpi: { monthPay: 0.521647 } } }))
      expect(await fetchMonthlyPayment('100')).toBe(5216)
      expect(sent[0].url).toBe(`${settings.mobileUrl}sysapp/houseloan/singleloan`)
      // The price goes out as the text it came in as; the number 100 would fail this comparison.
      expect(sent[0].data).toEqual({ rate: '0.0475', loanMoney: '100', months: 360 })
    })

    // Null is reached in two ways: a rejected post is caught, and a reply without acpi yields
    // undefined, which monthlyPayment turns into null.
    it.each([
      ['no reply', () => Promise.reject(new Error('offline'))],
      ['a refusal with data', () => Promise.resolve({ code: 500, msg: '错误', data: {} })],
      ['a refusal without data', () => Promise.resolve({ code: 500, msg: '错误', data: null })],
      ['a reply without a schedule', () => Promise.resolve({ code: 200, msg: '成功', data: {} })],
    ])('leaves the monthly payment empty and says nothing on %s', async (_case, answer) => {
      const ui = useUiDouble()
      backend(answer)
      expect(await fetchMonthlyPayment(120)).toBeNull()
      expect(ui.toasts).toEqual([])
      ui.restore()
    })

    it.each([0, '0', '0.00', '', null, undefined, -5, 'abc'])(
      'asks nothing for the price %j',
      async (price) => {
        // A refused request would give null as well, so only the empty record proves that nothing
        // was asked.
        backend(() => Promise.resolve({ code: 500, msg: '贷款金额超出范围', data: null }))
        expect(await fetchMonthlyPayment(price)).toBeNull()
        expect(sent).toEqual([])
      },
    )
  })
})

describe('FloorBand', () => {
  // Three times the floor is held against the top floor and its double. Of 16 floors, 5 gives 15,
  // below 16, so low; 6 gives 18, between 16 and 32, so middle; 11 gives 33, so high. Equality has
  // no band: of 9 floors, 3 gives 9 and 6 gives 18.
  it.each([
    [2, 9, 'low', '低/9'],
    [3, 9, null, ''],
    [4, 9, 'middle', '中/9'],
    [6, 9, null, ''],
    [7, 9, 'high', '高/9'],
    ['9', '9', 'high', '高/9'],
    ['1', '1', 'high', '高/1'],
    // compared as texts, "9" would stand above "10"
    ['9', '30', 'low', '低/30'],
    ['10', '30', null, ''],
    ['11', '30', 'middle', '中/30'],
    ['9', '10', 'high', '高/10'],
    ['1', '3', null, ''],
    ['2', '3', null, ''],
    ['5', '16', 'low', '低/16'],
    ['6', '16', 'middle', '中/16'],
    ['11', '16', 'high', '高/16'],
    ['', '9', null, ''],
    ['5', '', null, ''],
    [null, null, null, ''],
    ['5', '0', null, ''],
    ['地下', '9', null, ''],
  ])('floor %j of %j is %j, shown %j', (floor, top, band, text) => {
    expect(floorBand(floor, top)).toBe(band)
    expect(floorBandText(floor, top)).toBe(text)
  })
})

describe('ListingBlurb', () => {
  // Written out instead of imported from the tables in figures.ts, so a sentence changed there
  // fails here.
  const ROOMS2 = '市场主流户型，刚需产品，增值保值空间大，首次购房首选，合理过度，易租易售。'
  const LOW = '楼层低，易逃生，通风条件适中，夏天比较舒服，但可能出现潮湿、采光遮挡、积尘大、蚊虫多等问题。'
  const MIDDLE = '采光上佳，光照充足，视野开阔，噪音很小，私密性较好，黄金楼层。'
  const HIGH = '观景效果上佳，晚上安静，私密性很好，几乎不会有蚊虫困扰。'

  // The room line and the floor slots are filled independently: 5 rooms have no sentence, yet the
  // low band still fills the second line. A count of 2.5 is not cut to 2 but leaves the first line
  // empty.
  it.each([
    ['2', 'low', [ROOMS2, LOW, '', '']],
    [2, 'middle', [ROOMS2, '', MIDDLE, '']],
    [1, 'high', ['户型紧凑，总价相对较低，装修居住成本低，单身人士的首选', '', '', HIGH]],
    [3, null, ['市场主流户型，刚需产品，增值保值空间大，适合三口之家。', '', '', '']],
    [4, null, ['改善型大户型，房屋宽敞舒适，适合带有老人小孩的家庭居住。', '', '', '']],
    [5, 'low', ['', LOW, '', '']],
    [0, null, ['', '', '', '']],
    ['2.5', null, ['', '', '', '']],
    [null, 'high', ['', '', '', HIGH]],
  ] as const)('rooms %j, band %j', (shi, band, lines) => {
    expect(listingBlurb(shi, band).split('\n')).toEqual(lines)
  })
})

describe('SchoolWordMask', () => {
  it.each([
    ['近学区，双学区房', '近**，双**房'],
    ['南北通透', '南北通透'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (text, shown) => {
    expect(maskSchoolWord(text)).toBe(shown)
  })
})

describe('ImageSuffix', () => {
  const mark = 'http://127.0.0.1:8080/img/static/watermark.png'
  const encoded = 'aHR0cDovLzEyNy4wLjAuMTo4MDgwL2ltZy9zdGF0aWMvd2F0ZXJtYXJrLnBuZw=='

  it('writes the watermark address in URL-safe Base64', () => {
    expect(watermarkParam(mark)).toBe(encoded)
    // "?>>" encodes to "Pz4+" in plain Base64, and "/" and "+" would break the processing argument
    expect(watermarkParam('?>>')).toBe('Pz4-')
    expect(watermarkParam('??~')).toBe('Pz9-')
    // Plain Base64 gives "Pz8/" here, so this input covers the slash, and the two before it the
    // plus sign.
    expect(watermarkParam('???')).toBe('Pz8_')
  })

  // An empty or missing address must stay empty, since a suffix on its own would no longer read as
  // a missing picture.
  it.each([
    ['plain', 'http://img/a.jpg', 'http://img/a.jpg?imageView2/0/format/jpg/interlace/1/q/68|imageslim'],
    [
      'list',
      'http://img/a.jpg',
      `http://img/a.jpg?imageMogr2/thumbnail/220x160!/format/jpg/blur/1x0/quality/75|watermark/1/image/${watermarkParam(settings.watermarkUrl)}/dissolve/40/gravity/Center/dx/0/dy/0|imageslim`,
    ],
    [
      'detail',
      'http://img/a.jpg',
      `http://img/a.jpg?imageMogr2/thumbnail/465x350!/format/jpg/blur/1x0/quality/75|watermark/1/image/${watermarkParam(settings.watermarkUrl)}/dissolve/40/gravity/SouthEast/dx/20/dy/15|imageslim`,
    ],
    ['list', '', ''],
    ['detail', null, ''],
  ] as const)('the %s form of %j', (form, url, full) => {
    expect(withImageSuffix(url, form)).toBe(full)
  })

  it('takes the watermark from the given address', () => {
    expect(listImageSuffix(mark)).toContain(`/image/${encoded}/dissolve/40/gravity/Center/`)
    expect(detailImageSuffix(mark)).toContain(`/image/${encoded}/dissolve/40/gravity/SouthEast/dx/20/dy/15|`)
    expect(PLAIN_IMAGE_SUFFIX).not.toContain('watermark')
  })
})
