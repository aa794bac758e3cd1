// One contract form for its two pages. The entry page fills it from the report of step one (in
// memory; after a reload it asks the report again by the id in the address), the edit page from
// `contract/detail` and the queue's row. The form shows only once its record is in, so nothing typed
// is ever overwritten by a late reply; a failed load shows why with a retry, and cannot save.
// "保存" runs once at a time: a double tap sends one request.
import { reactive, ref } from 'vue'
import { navigateBack, onLoad, readJsonQuery, type PageQuery } from '@/platform/pages'
import { hideToast, showToast } from '@/platform/ui'
import { oneAtATime } from '@/shell/inFlight'
import { usePageLoad } from '@/shell/pageLoad'
import { toastFailure, type ResponseEnvelope } from '@/shell/request'
import type { ResultPopupExpose } from '@/components/ResultPopup/types'
import { CustomerReportApi } from '../api/backup'
import { DealContractApi } from '../contract/api'
import type { DealContract } from '../contract/records'
import type { CustomerReport } from '../records'
import {
  changeBody,
  editForm,
  emptyForm,
  entryBody,
  entryForm,
  imagesText,
  saveRefusal,
  type ContractForm,
  type FormMode,
  type FormSource,
} from './contractForm'

type Source = Partial<CustomerReport> | DealContract

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const given = <T>(data: T): Promise<ResponseEnvelope<T>> => Promise.resolve({ code: 200, msg: '成功', data })

export function useContractForm(mode: FormMode) {
  const form = reactive<ContractForm>(emptyForm())
  const source = reactive<FormSource>({ dealerName: '', customerName: '', photos: [], given: {} })
  const remarkShown = ref(true)
  const failText = ref('')
  const success = ref<ResultPopupExpose | null>(null)
  const failure = ref<ResultPopupExpose | null>(null)
  let id = ''
  let row: Partial<DealContract> | null = null
  let info: Partial<CustomerReport> | null = null
  let filled = false
  let imagesChanged = false
  let sent = false

  function fill(record: Source): void {
    if (filled) return
    filled = true
    const [next, from] =
      mode === 'entry' ? entryForm(record as Partial<CustomerReport>) : editForm(record as DealContract, row)
    Object.assign(form, next)
    Object.assign(source, from)
  }

  const record = usePageLoad<Source>({
    request: () => {
      if (mode === 'edit') return DealContractApi.detail(id)
      return info ? given<Source>(info) : CustomerReportApi.detail(id)
    },
    take: (data) => (isRecord(data) && data.id !== undefined && data.id !== null ? data : null),
    onRecord: fill,
  })

  onLoad((query: PageQuery) => {
    id = query.id ?? ''
    const handed = readJsonQuery<unknown>(query, 'info')
    if (mode === 'entry') info = isRecord(handed) ? (handed as Partial<CustomerReport>) : null
    else row = isRecord(handed) ? (handed as Partial<DealContract>) : null
    if (mode === 'edit' && id === '' && row?.id !== undefined) id = String(row.id)
    if (id === '' && !info) return record.settle('gone')
    void record.load()
  })

  const change = (patch: Partial<ContractForm>): void => void Object.assign(form, patch)

  /** The project picker's hand-back: the project only; customer, report and dealer stay. */
  function previousData(choice: unknown): void {
    if (!isRecord(choice) || typeof choice.xqName !== 'string' || choice.xqName === '') return
    const xqId = choice.xqId
    if (typeof xqId !== 'number' && (typeof xqId !== 'string' || xqId === '')) return
    form.fyId = xqId
    form.fyName = choice.xqName
  }

  function setPhotos(list: string[]): void {
    source.photos = list
    form.images = imagesText(list)
    imagesChanged = true
  }

  function fail(text: string): void {
    // The request layer's toast of the same refusal gives way to the popup that says it.
    hideToast()
    failText.value = text
    failure.value?.open()
  }

  const save = oneAtATime(async () => {
    if (sent || record.state.value !== 'ready') return
    form.kyName = source.customerName
    const refusal = await saveRefusal(form, mode, source.given)
    if (refusal) return void showToast(refusal)
    try {
      const reply =
        mode === 'entry'
          ? await DealContractApi.add(entryBody(form, source))
          : await DealContractApi.update(changeBody(id, form, source, imagesChanged))
      if (reply.msg !== '成功') return fail(reply.msg || '抱歉，提交失败!!')
      sent = true
      if (mode === 'entry') remarkShown.value = false
      success.value?.open()
    } catch (error) {
      toastFailure(error)
    }
  })

  /** Success's "确定": entry goes back past step one to the page that opened it; edit to the queue. */
  const done = (): number => navigateBack({ delta: mode === 'entry' ? 2 : 1 })

  return {
    form,
    source,
    record,
    remarkShown,
    failText,
    success,
    failure,
    change,
    previousData,
    setPhotos,
    save,
    done,
  }
}
