// The bad values every typed field of a form is tried with, by name: what a careless thumb, a paste
// or a probe puts into a box. Unit rule tables and the browser sweep share them.

export const BAD_INPUTS = {
  empty: '',
  blanks: '   ',
  digits400: '9'.repeat(400),
  emoji: '😀🏠',
  markup: '<b>x</b><img src=x onerror=alert(1)>',
  negative: '-5',
  exponent: '1e9',
  hex: '0x10',
  long: '长'.repeat(3000),
} as const

export type BadInputName = keyof typeof BAD_INPUTS

export const BAD_INPUT_NAMES = Object.keys(BAD_INPUTS) as BadInputName[]
