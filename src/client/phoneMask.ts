// How a report form shows a customer's number: whole, or as its first three and last four digits
// when the project takes only those (reportCode "否"). Reports always send every digit.

export type PhoneRule = '全号' | '前三后四'

export const phoneRule = (reportCode: string | null | undefined): PhoneRule =>
  reportCode === '否' ? '前三后四' : '全号'

/** "139****0001" for an eleven-digit number; a shorter text is shown unchanged. */
export function maskPhone(telephone: string): string {
  return telephone.length >= 7 ? `${telephone.slice(0, 3)}****${telephone.slice(-4)}` : telephone
}

export const shownPhone = (telephone: string, reportCode: string | null | undefined): string =>
  phoneRule(reportCode) === '前三后四' ? maskPhone(telephone) : telephone
