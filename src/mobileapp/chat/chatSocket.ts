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
  const clearing = new Set<string>([options.reason, ...(options.alsoClearedBy ?? [])])

  function connect(identity: string): void {
    connectSocket(
      { url: chatSocketUrl(identity), token: readTokenMM() },
      {
        onOpen: () => {
          socketOpen.value = true
          options.onOpen?.()
        },
        onClose: ({ reason }) => {
          if (clearing.has(reason)) socketOpen.value = false
          else options.onLost?.()
        },
        onError: () => {
          socketOpen.value = false
          options.onLost?.()
        },
        onMessage: (data) => {
          const frame = parseServerFrame(data)
          if (frame) options.onFrame(frame)
        },
      },
    )
  }

  return {
    socketOpen,
    connect,
    send: (frame) => sendSocketMessage(JSON.stringify(frame)),
    close: () => closeSocket(options.reason),
  }
}
