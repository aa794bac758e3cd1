// The largest amounts the listing forms take. A price or an area of 400 digits reads as Infinity and
// would ruin every figure computed from it (unit price, down payment), so the forms refuse anything
// beyond what a real listing holds, and the server refuses the same.

export const LISTING_BOUNDS = {
  /** 挂牌价格 in 10,000 yuan: one billion yuan. */
  price: 100_000,
  /** 租金 in yuan a month. */
  rent: 1_000_000,
  /** 建筑面积 in square metres. */
  buildArea: 100_000,
  zuodong: 9_999,
  danyuan: 999,
  fangjian: 99_999,
  ti: 99,
  hu: 99,
} as const

export type BoundedField = Exclude<keyof typeof LISTING_BOUNDS, 'rent'> | 'price'
