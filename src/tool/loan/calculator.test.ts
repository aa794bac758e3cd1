/*
 * Exercises the form rules on plain form objects, without a screen. The `leave…` functions change
 * the form in place, and the request functions then read it and return either a body or a toast.
 * Because derived amounts use whatever the form holds at that moment, the order of calls within a
 * test matters.
 */
import {
  TOASTS,
  amountFromPrice,
  businessDefaults,
  businessRequest,
  commercialList,
  leaveAmountField,
  leaveBasic,
  leaveCommercialRate,
  leaveLpr,
  leavePriceField,
  leaveSyndicatedAmount,
  publicFundsDefaults,
  publicFundsRequest,
  publicRateList,
  readTerms,
  roundedEntry,
  shownCommercialRate,
  syndicatedDefaults,
  syndicatedRequest,
  termPickerStart,
  yuan,
  type BusinessForm,
  type SyndicatedForm,
} from './calculator'

/**
 * Starts from fresh defaults each time, so a test may change its form freely. The changes are
 * spread in last and skip rounding and derivation, which lets a table set up any state directly.
 */
const business = (changes: Partial<BusinessForm> = {}): BusinessForm => ({
  ...businessDefaults(),
  ...changes,
})
/**
 * Parts given here are not reconciled with the total: `sloanTotal` stays '0' beside parts of 60
 * and 40, which the request never looks at.
 */
const syndicated = (changes: Partial<SyndicatedForm> = {}): SyndicatedForm => ({
  ...syndicatedDefaults(),
  ...changes,
})

describe('an entry when focus leaves its field', () => {
  // The 400-digit entry would become Infinity as a JavaScript number, and 1.005 would round down
  // to 1, because its binary value lies slightly below the half.
  it.each([
    ['', '0'],
    ['0', '0'],
    ['0.004', '0'],
    ['0.005', '0.01'],
    ['1.005', '1.01'],
    ['6.50', '6.5'],
    ['100.00', '100'],
    ['12.', '12'],
    ['.5', '0.5'],
    [' 98 ', '98'],
    ['9'.repeat(400), '9'.repeat(400)],
    ['-5', null],
    ['1e3', null],
    ['abc', null],
    ['.', null],
    ['1.2.3', null],
  ])('%j is kept as %j (null: not a number, the field keeps its value)', (text, kept) => {
    expect(roundedEntry(text)).toBe(kept)
  })

  it('takes a sign in the basis points alone, rounding halves away from zero', () => {
    expect(roundedEntry('-10', { signed: true })).toBe('-10')
    expect(roundedEntry('-12.345', { signed: true })).toBe('-12.35')
    // Rounding -0.001 leaves a negative zero, which `shown` turns into a plain '0'.
    expect(roundedEntry('-0.001', { signed: true })).toBe('0')
  })
})

describe('the worked examples', () => {
  // The amount is rounded to whole 万: 150 × 6.5 / 10 = 97.5 becomes 98, while 155.5 × 6.5 / 10 =
  // 101.075 becomes 101.
  it.each([
    ['150', '6.5', '98'],
    ['155.5', '6.5', '101'],
    ['0', '7', '0'],
    ['200', '7', '140'],
    ['100', '6.5', '65'],
    ['200', '6.5', '130'],
  ])('price %s 万 at %s 成 lends %s 万', (price, ratio, amount) => {
    expect(amountFromPrice(price, ratio)).toBe(amount)
  })

  // Rounding goes towards the higher rate, also for negative basis points: 4.75 − 0.125 = 4.625
  // gives 4.63. In binary floating point 0.1 + 0.2 lands just above 0.3, and rounding up would
  // then give 0.31.
  it.each([
    ['4.75', '0', '4.75'],
    ['4.75', '-10', '4.65'],
    ['4.75', '12.5', '4.88'],
    ['4.75', '-12.5', '4.63'],
    ['4.75', '45', '5.2'],
    ['0.1', '20', '0.3'],
  ])('LPR %s%% plus %s BP is %s%% (rounded up to hundredths)', (lpr, basic, rate) => {
    expect(shownCommercialRate(business({ lpr, basic }))).toBe(rate)
  })

  // The last row exceeds the safe integers, so the amount comes back as a string of digits; the
  // others stay numbers.
  it.each([
    ['0.57', 5700],
    ['100', 1000000],
    ['0.01', 100],
    ['123456789.99', 1234567899900],
    ['9'.repeat(400), `${'9'.repeat(400)}0000`],
  ])('%s 万 is %j yuan, exactly', (wan, money) => {
    expect(yuan(wan)).toEqual(money)
  })
})

describe('the commercial form', () => {
  it('derives the amount from price and ratio, each from the other current value', () => {
    const form = business({ type: '按房屋总价' })
    // The price is still '0' here, so a ratio of 7 derives an amount of 0; only the price of 200
    // below brings it to 140.
    leavePriceField(form, 'Ltv', '7', 'clp')
    expect(form).toMatchObject({ Ltv: '7', clp: '0' })
    leavePriceField(form, 'housePrice', '200', 'clp')
    expect(form).toMatchObject({ housePrice: '200', clp: '140' })
    leaveAmountField(form, 'clp', '120.456')
    expect(form.clp).toBe('120.46')
    // A rejected entry returns before anything is derived. Otherwise the hand-typed 120.46 would
    // be overwritten by 200 × 7 / 10 = 140.
    leavePriceField(form, 'housePrice', 'abc', 'clp')
    expect(form).toMatchObject({ housePrice: '200', clp: '120.46' })
  })

  it('sets the basis points from a rate typed after "=", and follows the 基点 field as it is typed', () => {
    const form = business()
    // (5.2 − 4.75) × 100 = 45 basis points; the LPR itself does not change.
    leaveCommercialRate(form, '5.2')
    expect(form.basic).toBe('45')
    expect(shownCommercialRate(form)).toBe('5.2')
    form.basicTyped = '-10'
    expect(shownCommercialRate(form)).toBe('4.65')
    // A lone "-" is not yet a number, so the rate line falls back to the kept 45 points instead of
    // the -10 typed before.
    form.basicTyped = '-'
    expect(shownCommercialRate(form)).toBe('5.2')
    leaveBasic(form, '-10.004')
    expect(form).toMatchObject({ basic: '-10', basicTyped: null })
    // 4.205 is first kept as 4.21, then the -10 points take off 0.1, giving 4.11.
    leaveLpr(form, '4.205')
    expect(shownCommercialRate(form)).toBe('4.11')
  })

  // The type of `rate` depends on its source: a four-decimal string from the LPR, but the table's
  // own number from the old benchmark.
  it.each<[string, Partial<BusinessForm>, unknown]>([
    ['defaults with 100 万', { clp: '100' }, { rate: '0.0475', loanMoney: 1000000, months: 360 }],
    ['−10 BP', { clp: '100', basic: '-10' }, { rate: '0.0465', loanMoney: 1000000, months: 360 }],
    ['12.5 BP', { clp: '1', basic: '12.5' }, { rate: '0.0488', loanMoney: 10000, months: 360 }],
    [
      'the old table, 上浮10%',
      { clp: '0.1', rate: '按旧版基准利率', oldRate: commercialList[4] },
      { rate: 0.0539, loanMoney: 1000, months: 360 },
    ],
    [
      '20 years',
      { clp: '50', term: { name: '20年', month: 240 } },
      { rate: '0.0475', loanMoney: 500000, months: 240 },
    ],
  ])('%s sends its request', (_, changes, body) => {
    expect(businessRequest(business(changes))).toEqual({ body })
  })

  // The amount is checked before the rate. The last row has a valid amount and fails on 4.75 − 5 =
  // -0.25 percent.
  it.each<[string, Partial<BusinessForm>, string]>([
    ['a fresh form', {}, TOASTS.commercialAmount],
    ['0.004 rounded to 0', { clp: roundedEntry('0.004') ?? '' }, TOASTS.commercialAmount],
    ['a rate of 0', { clp: '100', lpr: '0' }, TOASTS.commercialRate],
    ['a rate below 0', { clp: '100', basic: '-500' }, TOASTS.commercialRate],
  ])('%s is stopped by its toast', (_, changes, toast) => {
    expect(businessRequest(business(changes))).toEqual({ toast })
  })
})

describe('the housing fund form', () => {
  // Fund rates go out as the table's number, so 0.03575 keeps its fifth decimal.
  it.each([
    [{ publicFunds: '60' }, { rate: 0.0325, loanMoney: 600000, months: 360 }],
    [
      { publicFunds: '60', fundRate: publicRateList[1] },
      { rate: 0.03575, loanMoney: 600000, months: 360 },
    ],
  ])('sends %j as %j', (changes, body) => {
    expect(publicFundsRequest({ ...publicFundsDefaults(), ...changes })).toEqual({ body })
  })

  it('stops a fresh form with its own toast, and derives its amount from the price', () => {
    const form = publicFundsDefaults()
    expect(publicFundsRequest(form)).toEqual({ toast: TOASTS.fundAmount })
    leavePriceField(form, 'housePrice', '100', 'publicFunds')
    expect(form.publicFunds).toBe('65')
  })
})

describe('the combined form', () => {
  // The total stays at 100 throughout. Typing the fund part sets the commercial part to 100 − 40 =
  // 60, and typing the commercial part sets the fund part to 100 − 70 = 30.
  it('lets the commercial part absorb the total and the fund part, and the fund part the commercial', () => {
    const form = syndicated()
    leaveSyndicatedAmount(form, 'sloanTotal', '100')
    leaveSyndicatedAmount(form, 'publicFunds', '40')
    expect(form).toMatchObject({ clp: '60', publicFunds: '40' })
    leaveSyndicatedAmount(form, 'clp', '70')
    expect(form).toMatchObject({ clp: '70', publicFunds: '30' })
  })

  // Binary subtraction would give 0.19999999999999998, which is not a whole number of yuan once
  // multiplied by 10,000.
  it('splits decimals exactly: 0.3 less 0.1 is 0.2', () => {
    const form = syndicated()
    leaveSyndicatedAmount(form, 'sloanTotal', '0.3')
    leaveSyndicatedAmount(form, 'publicFunds', '0.1')
    expect(form.clp).toBe('0.2')
    expect(syndicatedRequest(form)).toMatchObject({ body: { sloanMoney: 2000, gloanMoney: 1000 } })
  })

  // `leavePriceField` writes only the amount field it is given, here the total; the split is
  // recomputed only by `leaveSyndicatedAmount`.
  it('leaves both parts alone when the total follows the price', () => {
    const form = syndicated({ type: '按房屋总价', clp: '60', publicFunds: '40' })
    leavePriceField(form, 'housePrice', '200', 'sloanTotal')
    expect(form).toMatchObject({ sloanTotal: '130', clp: '60', publicFunds: '40' })
    leavePriceField(form, 'Ltv', '7', 'sloanTotal')
    expect(form).toMatchObject({ sloanTotal: '140', clp: '60', publicFunds: '40' })
  })

  // The two terms differ in the second case to catch a swap: `smonths` comes from the commercial
  // term and `gmonths` from the fund term.
  it.each<[string, Partial<SyndicatedForm>, unknown]>([
    [
      'defaults with 60 and 40',
      { clp: '60', publicFunds: '40' },
      { sloanMoney: 600000, gloanMoney: 400000, smonths: 360, gmonths: 360, srate: '0.0475', grate: 0.0325 },
    ],
    [
      'fund 15 years, commercial 25',
      {
        clp: '60',
        publicFunds: '40',
        fundTerm: { name: '15年', month: 180 },
        commercialTerm: { name: '25年', month: 300 },
      },
      { sloanMoney: 600000, gloanMoney: 400000, smonths: 300, gmonths: 180, srate: '0.0475', grate: 0.0325 },
    ],
    [
      'no fund part',
      { clp: '100', rate: '按旧版基准利率' },
      { sloanMoney: 1000000, gloanMoney: 0, smonths: 360, gmonths: 360, srate: 0.049, grate: 0.0325 },
    ],
  ])('%s sends its request', (_, changes, body) => {
    expect(syndicatedRequest(syndicated(changes))).toEqual({ body })
  })

  // Negative parts come from the subtraction, not from typing a sign: a fund part of 40 against a
  // total of 0 leaves 0 − 40 = -40. The fund part may be 0, the commercial part may not.
  it.each<[string, Partial<SyndicatedForm>, string]>([
    ['a commercial part of 0', { publicFunds: '40' }, TOASTS.commercialAmount],
    [
      'a commercial part below 0 (fund part typed before the total)',
      { clp: '-40', publicFunds: '40' },
      TOASTS.commercialAmount,
    ],
    ['a fund part below 0', { clp: '70', publicFunds: '-10' }, TOASTS.fundPartNegative],
  ])('refuses %s, sending nothing negative', (_, changes, toast) => {
    expect(syndicatedRequest(syndicated(changes))).toEqual({ toast })
  })
})

describe('the term list', () => {
  it('reads the stored list, or the start-up one when it is missing or damaged', () => {
    const stored = [{ name: '1年', month: 12 }]
    // `toBe` checks identity: a valid list is returned as the same array, not as a copy.
    expect(readTerms(stored)).toBe(stored)
    // One row without a `month` is enough to replace the whole list with the 30 start-up terms.
    for (const damaged of ['', null, [], [{ name: '1年' }]]) expect(readTerms(damaged)).toHaveLength(30)
    expect(termPickerStart(readTerms(''))).toBe(29)
    // A one-row list opens on its last row, min(29, 0) = 0, rather than on an index past its end.
    expect(termPickerStart(stored)).toBe(0)
  })
})
