// The global store: app-wide state held in memory for the life of the process (nothing is saved).
// A plain reactive record with named actions: the few fields it holds need no store library, and
// none is loaded before the sign-in page paints.
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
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

const initialState = (): GlobalState => ({
  cityId: 1,
  cityName: '',
  key: settings.amapKey,
  contrustItems: [],
  contrustDetail: {},
  tags: [],
  flag: false,
  login: false,
})

interface GlobalActions {
  setKey(key: string): void
  /** Marks an explicit sign-in in this process; the argument is ignored. */
  logged(ignored?: unknown): void
  setCityId(cityId: number): void
  setCityName(cityName: string): void
  setCurUser(user: Record<string, unknown>): void
  logout(): void
  contrustList(items: unknown[]): void
  // A field and an action cannot share a name, so this one carries a prefix.
  setContrustDetail(detail: Record<string, unknown>): void
  /** Replaces the customer tags with the given list. */
  setTags(tags: CustomerTag[]): void
  setFlag(flag: boolean): void
}

export type ActionName = keyof GlobalActions

/** What a watcher of the actions is told: the action's name, its arguments, and a hook run after it. */
export interface ActionCall {
  name: ActionName
  args: unknown[]
  after(callback: () => void): void
}

export type GlobalStore = GlobalState &
  GlobalActions & {
    /** Watches every action; inside a component it stops when the component goes. */
    $onAction(listener: (call: ActionCall) => void): () => void
  }

const listeners = new Set<(call: ActionCall) => void>()

function action<A extends unknown[]>(name: ActionName, run: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    const afters: (() => void)[] = []
    for (const listener of [...listeners])
      listener({ name, args, after: (callback) => afters.push(callback) })
    run(...args)
    for (const callback of afters) callback()
  }
}

function $onAction(listener: (call: ActionCall) => void): () => void {
  listeners.add(listener)
  const stop = (): void => void listeners.delete(listener)
  if (getCurrentScope()) onScopeDispose(stop)
  return stop
}

// One reactive record: the state's fields, with the actions beside them.
const store: GlobalStore = reactive({
  ...initialState(),
  setKey: action('setKey', (key: string) => (store.key = key)),
  logged: action('logged', () => (store.login = true)),
  setCityId: action('setCityId', (cityId: number) => (store.cityId = cityId)),
  setCityName: action('setCityName', (cityName: string) => (store.cityName = cityName)),
  setCurUser: action('setCurUser', (user: Record<string, unknown>) => (store.curUser = user)),
  logout: action('logout', () => (store.token = '')),
  contrustList: action('contrustList', (items: unknown[]) => (store.contrustItems = items)),
  setContrustDetail: action('setContrustDetail', (detail: Record<string, unknown>) => {
    store.contrustDetail = detail
  }),
  setTags: action('setTags', (tags: CustomerTag[]) => (store.tags = tags)),
  setFlag: action('setFlag', (flag: boolean) => (store.flag = flag)),
  $onAction,
}) as GlobalStore

/** The one store of the process. */
export function useGlobalStore(): GlobalStore {
  return store
}

/**
 * Forgets what the store holds of the signed-in account (its record, token, committed tags and
 * contract choices) at a log-out; the working city and the app's keys stay for the next sign-in.
 */
export function forgetAccountState(): void {
  const fresh = initialState()
  delete store.curUser
  delete store.token
  store.tags = fresh.tags
  store.contrustItems = fresh.contrustItems
  store.contrustDetail = fresh.contrustDetail
  store.flag = fresh.flag
  store.login = fresh.login
}

/** Back to the state of a fresh process, with no watchers (tests start each case here). */
export function resetGlobalStore(): void {
  listeners.clear()
  delete store.curUser
  delete store.token
  Object.assign(store, initialState())
}
