// The stand-in's new-house project: the full record of `house/detail` as served, plus the ids the
// filter matches on and the room text of the 户型 filter, which the app never reads.
import type { Project } from '../src/house/project/records'

export interface StandinProject extends Omit<Project, 'ifAttention'> {
  id: number
  cityId: number
  xzqId: number
  districtId: number | null
  /** The rooms the 户型 filter matches: "一室" to "五室以上". */
  huxingText: string
}
