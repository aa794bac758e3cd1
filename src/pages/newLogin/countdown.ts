// The SMS countdown of the sign-in pages: the send button gives way to 60 seconds of count, one tick
// per second, and comes back after the count has shown 0.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { onUnload } from '@/platform/pages'

export const COUNTDOWN_FROM = 60
export const TICK_MS = 1000

export interface SmsCountdown {
  /** The count shown while counting down. */
  time: Ref<number>
  /** True while the send button shows. */
  sendStatus: Ref<boolean>
  /** Starts a count from 60; while one is running it does nothing, so only one count ever runs. */
  start(): void
  stop(): void
}

export function createCountdown(): SmsCountdown {
  const time = ref(COUNTDOWN_FROM)
  const sendStatus = ref(true)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function tick(): void {
    if (time.value === 0) {
      sendStatus.value = true
      time.value = COUNTDOWN_FROM
      stop()
    } else time.value -= 1
  }

  function start(): void {
    if (timer !== null) return
    time.value = COUNTDOWN_FROM
    sendStatus.value = false
    timer = setInterval(tick, TICK_MS)
  }

  return { time, sendStatus, start, stop }
}

/** A countdown bound to the calling page: its timer stops when the page closes. */
export function useSmsCountdown(): SmsCountdown {
  const countdown = createCountdown()
  onUnload(countdown.stop)
  onBeforeUnmount(countdown.stop)
  return countdown
}
