// The write steps of the app under each fault kind of the stand-in. A row says how a user reaches one
// step (the page opened with its records, the fields tapped and typed, the tap that sends), how to read
// back the records it writes, and what it shows when it is done. The runner faults exactly that
// route, taps like a thumb and checks what the user sees and what the stand-in holds:
// - a refusal or a lost reply ends in a message on screen, never in "成功", a blank page or a
//   loading that stays; typed fields keep their text; the records are unchanged; a second tap once
//   the fault is gone then does the step;
// - under a slow reply the step shows that it runs, and three quick taps send one request.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect } from '../fixtures'
import { FAULT_KINDS, routeKeyOf, type FaultKind } from '../../standin/faults'

export { FAULT_KINDS, type FaultKind }

/**
 * The most a slow reply waits. The run releases it once the screen has shown the step running, so
 * on a busy machine the reply never comes before that look; the bound only ends a run that forgot.
 */
export const SLOW_MS = 20_000

/** What the request layer shows when a step's request fails in each way. */
export const FAILURE_TEXT: Record<Exclude<FaultKind, 'slow'>, string> = {
  noReply: '网络错误',
  error: '服务异常',
  errorWithData: '请求错误',
  nonJson: '请求错误',
}

/**
 * The browser's own report of a reply a fault spoiled (no reply, a 502 page): not the app's fault.
 * Tests that run steps under faults allow it.
 */
export const BROWSER_FAULT_REPORT = /Failed to load resource|WebSocket connection to .* failed/

export interface StepContext {
  app: Page
  request: APIRequestContext
  /** The token of the signed-in account of the row's mode, for read-backs. */
  token: string
}

/** A field with the text it must show, or a list (chosen photos) with the count it must hold. */
export type KeptField = { field: Locator; value: string } | { field: Locator; count: number }

export interface StepRow {
  /** The step in the user's words; the test's title. */
  step: string
  /** The route the step writes to, as the stand-in registers it: "POST /sysapp/mmperson/refresh". */
  route: string
  mode: 'MM' | 'XF'
  /** Resets nothing: signs in, sets up records and opens the page; returns the read-back token. */
  open(setup: Omit<StepContext, 'token'>): Promise<string>
  /** The taps and typing before the tap that sends (fields, a menu); run again before a retry. */
  prepare?(ctx: StepContext): Promise<void>
  /** The control whose tap sends the request. */
  send?(ctx: StepContext): Locator
  /**
   * In place of `send`, where the step is taken by opening an address (a scanned code) rather than by
   * a tap: the runner opens it where it would tap, and under a slow reply opens it once.
   */
  arrive?(ctx: StepContext): Promise<void>
  /** Taps after the send control that send nothing themselves; run each time. */
  confirm?(ctx: StepContext): Promise<void>
  /**
   * Where the send control opens a dialog, the dialog's button whose tap sends (after `confirm`): the
   * quick taps under a slow reply land on it.
   */
  finalTap?(ctx: StepContext): Locator
  /** Fields the step had typed in, with the text they must still show after a failure. */
  kept?(ctx: StepContext): KeptField[]
  /** The records the step creates or changes, read with the token. */
  readBack(ctx: StepContext): Promise<unknown>
  /** What the user sees once the step is done. */
  done(ctx: StepContext): Promise<void>
  /** The step's own failure wording where it is not the request layer's. */
  failureText?: Partial<Record<FaultKind, string | RegExp>>
  /** False where a failed step is not offered again in place (the page left, say). */
  retry?: boolean
  /** How the page shows a slow step runs, where it is not the send control's busy state or a loading toast. */
  running?(ctx: StepContext): Promise<void>
  /** The route key to fault, where the registered route has parameters ("WebSocket/<linToken>"). */
  faultRoute?(ctx: StepContext): string
  /** Counts the step's sends where they are not HTTP requests to the route (socket frames). */
  countSends?(ctx: StepContext): () => number
  /**
   * What a failed tap sends: 1 by default; 0 where the fault stops the step before anything can go
   * out (a chat message over a connection that never opened).
   */
  sendsOnFailure?: 0 | 1
}

/** The route's method and path, as registered. */
export function splitRoute(route: string): { method: string; path: string } {
  const space = route.indexOf(' ')
  return { method: route.slice(0, space), path: route.slice(space + 1) }
}

/** Whether a request URL is a call of the registered route (its parameters and wildcards matched). */
export function isCallOf(route: string, url: string): boolean {
  const pattern = routeKeyOf(splitRoute(route).path)
    .split('/')
    .map((part) =>
      part.startsWith(':') ? '[^/]+' : part === '*' ? '.*' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('/')
  return new RegExp(`^${pattern}$`).test(routeKeyOf(new URL(url).pathname))
}

/** Opens a route of the page table by its address, with its query, and waits for it to render. */
export async function openPage(
  app: Page,
  route: string,
  query: Record<string, string> = {},
  visit = 1,
): Promise<void> {
  const search = new URLSearchParams(query).toString()
  await app.goto(`/?visit=${visit}#/${route}${search ? `?${search}` : ''}`)
  const frame = app.locator(`.page-frame[data-route="${route}"]`)
  await expect(frame).toBeVisible()
  await expect(frame.locator('.page-frame__loading')).toHaveCount(0)
}

/** A POST to the stand-in with the token, answering the envelope's data. */
export async function readData<T>(
  request: APIRequestContext,
  token: string,
  path: string,
  body: Record<string, unknown>,
): Promise<T> {
  const reply = await request.post(path, { data: body, headers: { ACCESS_TOKEN: token } })
  const envelope = (await reply.json()) as { code: number; data: T }
  expect(envelope.code, `${path} read back`).toBe(200)
  return envelope.data
}

/** A toast, dialog or result popup with the text, as the user sees it. */
export const message = (app: Page, text: string | RegExp): Locator =>
  app
    .locator('.van-toast:visible, .van-dialog:visible, [role="alert"]:visible, [role="alertdialog"]:visible')
    .filter({ hasText: text })
    .first()

async function setFault(
  request: APIRequestContext,
  route: string,
  kind: FaultKind,
  extra: Record<string, number> = {},
): Promise<void> {
  const reply = await request.post('/__standin/faults', { data: { route, kind, ...extra } })
  expect(reply.ok(), await reply.text()).toBe(true)
}

const clearFaults = (request: APIRequestContext) => request.delete('/__standin/faults', { data: {} })

/** The top page of the stack: shown, done loading, with something on it. */
async function expectPageShown(app: Page): Promise<void> {
  const top = app.locator('.page-frame:visible').last()
  await expect(top).toBeVisible()
  await expect(top.locator('.page-frame__loading')).toHaveCount(0)
  await expect
    .poll(async () => (await top.innerText()).trim().length, 'the page shows something')
    .toBeGreaterThan(0)
}

/** No loading spinner left over the page or on its buttons. */
async function expectNothingStuck(app: Page): Promise<void> {
  await expect(app.locator('.van-toast--loading:visible'), 'a loading toast stays').toHaveCount(0)
  await expect(app.locator('.van-button--loading:visible'), 'a button keeps loading').toHaveCount(0)
}

/**
 * The send control's busy state: disabled, loading, aria-busy on it or its row, or a loading toast.
 * Read as the screen is now: a control that has left the screen (a closed sheet's entry) is not waited for.
 */
async function isRunningShown(control: Locator, app: Page): Promise<boolean> {
  const own = await control
    .evaluateAll((els) =>
      els.some((el) => {
        const busy = (node: Element | null) => node?.closest('[aria-busy="true"]') !== null && node !== null
        return (
          (el as HTMLButtonElement).disabled === true ||
          el.getAttribute('aria-disabled') === 'true' ||
          el.classList.contains('van-button--loading') ||
          el.classList.contains('van-button--disabled') ||
          busy(el)
        )
      }),
    )
    .catch(() => false)
  return own || (await app.locator('.van-toast--loading:visible').count()) > 0
}

/** Counts the step's sends: HTTP requests to the route, unless the row counts its own. */
function sendCounter(row: StepRow, ctx: StepContext): () => number {
  if (row.countSends) return row.countSends(ctx)
  const { method } = splitRoute(row.route)
  let sent = 0
  ctx.app.on('request', (req) => {
    if (req.method() === method && isCallOf(row.route, req.url())) sent += 1
  })
  return () => sent
}

/** Three taps where a thumb would tap the control, in quick succession. */
async function tapThrice(app: Page, control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded()
  const box = await control.boundingBox()
  if (!box) throw new Error('the send control has no place on screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await control.tap()
  for (let i = 0; i < 2; i += 1) {
    await app.waitForTimeout(80)
    await app.touchscreen.tap(x, y)
  }
}

/** The send (and confirm) with the quick taps on the control that sends; gives back both controls. */
async function tapThriceOn(row: StepRow, ctx: StepContext): Promise<{ control: Locator; last: Locator }> {
  const control = sendControl(row, ctx)
  const last = row.finalTap?.(ctx) ?? control
  if (row.finalTap || row.confirm) {
    await control.tap()
    await row.confirm?.(ctx)
  }
  if (row.finalTap || !row.confirm) await tapThrice(ctx.app, last)
  return { control, last }
}

async function expectKept(row: StepRow, ctx: StepContext): Promise<void> {
  for (const kept of row.kept?.(ctx) ?? []) {
    if ('count' in kept) await expect(kept.field, 'chosen items kept').toHaveCount(kept.count)
    else await expect(kept.field, 'typed text kept').toHaveValue(kept.value)
  }
}

function sendControl(row: StepRow, ctx: StepContext): Locator {
  if (!row.send) throw new Error(`${row.step}: a row names its send control or its arrival`)
  return row.send(ctx)
}

/** The step once, through to its send (and confirm). */
async function tapSend(row: StepRow, ctx: StepContext): Promise<void> {
  await row.prepare?.(ctx)
  if (row.arrive) return row.arrive(ctx)
  await sendControl(row, ctx).tap()
  await row.confirm?.(ctx)
  await row.finalTap?.(ctx).tap()
}

/**
 * Runs the row's step under one fault kind, from a freshly opened page (the caller resets the
 * stand-in first). Throws, through expect, on the first thing the user would not accept.
 */
export async function runStep(
  row: StepRow,
  kind: FaultKind,
  setup: Omit<StepContext, 'token'>,
): Promise<void> {
  const token = await row.open(setup)
  const ctx: StepContext = { ...setup, token }
  const { app, request } = ctx
  const sent = sendCounter(row, ctx)
  const before = await row.readBack(ctx)
  const route = row.faultRoute?.(ctx) ?? routeKeyOf(splitRoute(row.route).path)

  if (kind === 'slow') {
    await setFault(request, route, 'slow', { delayMs: SLOW_MS, times: 1 })
    await row.prepare?.(ctx)
    if (row.arrive) {
      await row.arrive(ctx)
      await row.running?.(ctx)
      await expect(app.locator('.van-toast--loading:visible'), 'the step shows that it runs').toBeVisible()
    } else if (row.running) {
      await tapThriceOn(row, ctx)
      await row.running(ctx)
    } else {
      const { control, last } = await tapThriceOn(row, ctx)
      const shown = async () => (await isRunningShown(control, app)) || (await isRunningShown(last, app))
      await expect.poll(shown, 'the step shows that it runs').toBe(true)
    }
    await request.post('/__standin/faults/release', { data: {} })
    await row.done(ctx)
    await expectPageShown(app)
    expect(sent(), 'requests sent for three quick taps').toBe(1)
    expect(await row.readBack(ctx), 'the step changed its records').not.toEqual(before)
    return
  }

  // Until cleared: the browser sends a request again, once, when a kept-alive connection drops it.
  await setFault(request, route, kind)
  await tapSend(row, ctx)
  const text = row.failureText?.[kind] ?? FAILURE_TEXT[kind]
  await expect(message(app, text), `the failure is told (${String(text)})`).toBeVisible()
  await expect(message(app, /成功/), 'no success shown on failure').toHaveCount(0)
  await expectPageShown(app)
  await expectNothingStuck(app)
  await expectKept(row, ctx)
  const failedSends = row.sendsOnFailure ?? 1
  expect(sent(), 'requests sent for one tap').toBe(failedSends)
  expect(await row.readBack(ctx), 'records unchanged after the failure').toEqual(before)
  await clearFaults(request)
  if (row.retry === false) return

  // Toasts of the failure go first, so the success seen next is the retry's.
  await expect(app.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  await tapSend(row, ctx)
  await row.done(ctx)
  await expectPageShown(app)
  expect(sent(), 'requests sent for the second tap').toBe(failedSends + 1)
  expect(await row.readBack(ctx), 'the second tap did the step').not.toEqual(before)
}
