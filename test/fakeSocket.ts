// A stand-in for the browser's WebSocket that a test drives by hand: it opens, pushes frames and
// closes when told, and keeps what the app sent.
import { useWebSocketFactory, type WebSocketLike } from '@/platform/socket'

export class FakeSocket implements WebSocketLike {
  readyState = 0
  sent: string[] = []
  closedWith: [number | undefined, string | undefined] | null = null
  onopen: WebSocketLike['onopen'] = null
  onclose: WebSocketLike['onclose'] = null
  onerror: WebSocketLike['onerror'] = null
  onmessage: WebSocketLike['onmessage'] = null
  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {}
  send(data: string): void {
    if (this.readyState !== 1) throw new Error('not open')
    this.sent.push(data)
  }
  close(code?: number, reason?: string): void {
    this.closedWith = [code, reason]
    if (this.readyState < 2) this.readyState = 2
  }
  // The server's side
  open(): void {
    this.readyState = 1
    this.onopen?.({})
  }
  finishClose(reason = '', code = 1000): void {
    this.readyState = 3
    this.onclose?.({ code, reason })
  }
  fail(): void {
    this.onerror?.({})
  }
  /** Pushes a text as it is. */
  pushText(data: string): void {
    this.onmessage?.({ data })
  }
  /** Pushes a server frame: `content` as JSON text, or a count as it is. */
  push(topic: string, content: unknown): void {
    const text = typeof content === 'number' ? content : JSON.stringify(content)
    this.onmessage?.({ data: JSON.stringify({ topic, content: text }) })
  }
  /** The frames the app sent, parsed. */
  frames(): Record<string, unknown>[] {
    return this.sent.map((text) => JSON.parse(text) as Record<string, unknown>)
  }
}

/** Makes every socket a FakeSocket, kept in order of creation; returns the list and the undo. */
export function useFakeSockets(): { sockets: FakeSocket[]; restore: () => void } {
  const sockets: FakeSocket[] = []
  const previous = useWebSocketFactory((url, protocols) => {
    const socket = new FakeSocket(url, protocols)
    sockets.push(socket)
    return socket
  })
  return { sockets, restore: () => void useWebSocketFactory(previous) }
}
