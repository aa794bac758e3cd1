// Deal entry step one: a project, then one of its reports that may become a deal. What each row shows
// and what each tap leads to; the page only wires them to the pickers and the contract form.
import type { ReportPick } from '../luruSearch/reportSearch'

export interface StepOne {
  /** The search record of the report search: the chosen project's id. */
  infoList: { fyId: number | string | null }
  xqName: string
  report: ReportPick | null
}

export const newStepOne = (): StepOne => ({ infoList: { fyId: null }, xqName: '', report: null })

const PICK_TEXT = '请选择'

export const projectText = (step: StepOne): string => step.xqName || PICK_TEXT

export const customerText = (step: StepOne): string => step.report?.customerName || PICK_TEXT

/** The project search's hand-back; another project leaves the chosen report in place. */
export function chooseProject(step: StepOne, choice: unknown): void {
  if (typeof choice !== 'object' || choice === null) return
  const { xqName, xqId } = choice as { xqName?: unknown; xqId?: unknown }
  if (typeof xqName !== 'string' || xqName === '') return
  if (typeof xqId !== 'number' && (typeof xqId !== 'string' || xqId === '')) return
  step.infoList = { fyId: xqId }
  step.xqName = xqName
}

/** The report search's hand-back. */
export function chooseReport(step: StepOne, report: unknown): void {
  if (typeof report === 'object' && report !== null && !Array.isArray(report))
    step.report = report as ReportPick
}

/** Why the report search cannot open yet, or null. */
export const reportSearchRefusal = (step: StepOne): string | null =>
  step.infoList.fyId === null ? '请先选择房源' : null

/** Why "下一步" cannot open the contract form, or null. */
export const nextStepRefusal = (step: StepOne): string | null =>
  step.report?.customerName ? null : '请选择信息'
