// The largest amounts a deal contract takes. A price of 400 digits, or a commission of 1e9 typed
// as letters, is no deal: the form refuses them, and the server refuses the same.

export const CONTRACT_BOUNDS = {
  /** 成交价格 in 10,000 yuan: one billion yuan. */
  price: 100_000,
  zuodong: 9_999,
  danyuan: 999,
  fangjian: 99_999,
  /** 建筑面积: whole square metres, three digits as its box takes them. */
  area: 999,
  /** 应收佣金 and 定金 in yuan. */
  commission: 100_000_000,
  deposit: 100_000_000,
} as const
