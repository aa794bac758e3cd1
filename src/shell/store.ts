// The global store: app-wide state held in memory for the life of the process (nothing is saved).
import { defineStore } from 'pinia'
import { settings } from './settings'
import type { CustomerTag } from './records'

export interface GlobalState {
  cityId: number
  cityName: string
  key: string
  contrustItems: unknown[]
  contrustDetail: Record<string, unknown>
  /** The customer tags last committed on the customer tag page. */
  tags: CustomerTag[]
  flag: boolean
  login: boolean
  curUser?: Record<string, unknown>
  token?: string
}

export const useGlobalStore = defineStore('global', {
  state: (): GlobalState => ({
    cityId: 1,
    cityName: '',
    key: settings.amapKey,
    contrustItems: [],
    contrustDetail: {},
    tags: [],
    flag: false,
    login: false,
  }),
  actions: {
    setKey(key: string) {
      this.key = key
    },
    /** Marks an explicit sign-in in this process; the argument is ignored. */
    logged(_ignored?: unknown) {
      this.login = true
    },
    setCityId(cityId: number) {
      this.cityId = cityId
    },
    setCityName(cityName: string) {
      this.cityName = cityName
    },
    setCurUser(user: Record<string, unknown>) {
      this.curUser = user
    },
    logout() {
      this.token = ''
    },
    contrustList(items: unknown[]) {
      this.contrustItems = items
    },
    // A store cannot hold an action and a state field of one name, so this one carries a prefix.
    setContrustDetail(detail: Record<string, unknown>) {
      this.contrustDetail = detail
    },
    /** Replaces the customer tags with the given list. */
    setTags(tags: CustomerTag[]) {
      this.tags = tags
    },
    setFlag(flag: boolean) {
      this.flag = flag
    },
  },
})
