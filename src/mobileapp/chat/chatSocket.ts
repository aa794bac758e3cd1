// One page's use of the app's chat connection: its own close reason, its open mark, and the frames
// it is handed. A page connects on each show; the close events of other pages leave its mark alone.
import { ref, type Ref } from 'vue'
import { closeSocket, connectSocket, sendSocketMessage } from '@/platform/socket'
import { settings } from '@/shell/settings'
import { readTokenMM } from '@/shell/signIn'
import { parseServerFrame, type ServerFrame } from './protocol'

export type CloseReason = 'index' | 'info' | 'detail'

export interface ChatSocketOptions {
  /** The reason text this page closes with. */
  reason: CloseReason
  /** Further close reasons that clear the mark ("normal closure" on the agent's chat page). */
  alsoClearedBy?: readonly string[]
  onOpen?: () => void
  onFrame: (frame: ServerFrame) => void
  /** The connection failed, or the server closed it: not a close the app asked for. */
  onLost?: () => void
}

export interface ChatSocket {
  /** Set while this page's connection is open. */
  socketOpen: Ref<boolean>
  /** Set while a send waits for the connection being made to open. */
  sending: Ref<boolean>
  /**
   * Before a send: waits, with `sending` set, for a connection still being made. True when the
   * connection is open now, false when there is none or it failed, null when the wait was given up.
   */
  readyToSend(): Promise<boolean | null>
  /** Gives up the waits of sends (the page is hidden): they send nothing and say nothing. */
  stopWaiting(): void
  connect(identity: string): void
  /** Sends a frame as JSON text; false when nothing was sent. */
  send(frame: object): boolean
  /** Closes with the page's reason; resolves once the close has finished. */
  close(): Promise<void>
}

/** The address of an identity's connection: the token goes beside it, never into it. */
export const chatSocketUrl = (identity: string): string =>
  `${settings.chatSocketUrl}/WebSocket/${encodeURIComponent(identity)}`

export function useChatSocket(options: ChatSocketOptions): ChatSocket {
  const socketOpen = ref(false)
  const sending = ref(false)
  /** From the connect until the connection opens or fails. */
  let connecting = false
  const clearing = new Set<string>([options.reason, ...(options.alsoClearedBy ?? [])])
  const waiting: ((ready: boolean | null) => void)[] = []

  function wake(ready: boolean | null): void {
    sending.value = false
    for (const resume of waiting.splice(0)) resume(ready)
  }

  /** The connection being made has opened or failed: a send that waits on it hears which. */
  function settle(open: boolean): void {
    if (!connecting) return
    connecting = false
    wake(open)
  }

  function connect(identity: string): void {
    // A connection still being made is replaced: a send that waited on it is given up.
    if (connecting) wake(null)
    connecting = true
    connectSocket(
      { url: chatSocketUrl(identity), token: readTokenMM() },
      {
        onOpen: () => {
          socketOpen.value = true
          options.onOpen?.()
          settle(true)
        },
        onClose: ({ reason }) => {
          if (clearing.has(reason)) socketOpen.value = false
          else options.onLost?.()
          // A connection closed before it opened has failed, whatever the reason.
          settle(false)
        },
        onError: () => {
          socketOpen.value = false
          options.onLost?.()
          settle(false)
        },
        onMessage: (data) => {
          const frame = parseServerFrame(data)
          if (frame) options.onFrame(frame)
        },
      },
    )
  }

  async function readyToSend(): Promise<boolean | null> {
    if (!connecting) return socketOpen.value
    sending.value = true
    const ready = await new Promise<boolean | null>((resume) => waiting.push(resume))
    return ready === null ? null : ready && socketOpen.value
  }

  return {
    socketOpen,
    sending,
    readyToSend,
    stopWaiting: () => wake(null),
    connect,
    send: (frame) => sendSocketMessage(JSON.stringify(frame)),
    close: () => closeSocket(options.reason),
  }
}
