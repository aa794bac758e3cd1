// The app's one WebSocket, as the phone shell offers it: connecting replaces the connection and the
// handlers of whoever connected before; closing names a reason, which the close event reports back,
// and is waited on for a moment only.
// No heartbeat, no reconnection: a connection that closes or fails stays gone until asked for again.
//
// The shell sends the sign-in token as the header ACCESS_TOKEN. A browser cannot set headers on a
// WebSocket, so here the token travels as a second subprotocol (base64url, a valid protocol token)
// beside SOCKET_PROTOCOL, never in the address; the server must answer with SOCKET_PROTOCOL.

/** The fixed protocol name offered beside the token. */
export const SOCKET_PROTOCOL = 'veloro-chat'

export const SOCKET_CONNECT_TIMEOUT = 60000

/**
 * How long a close the app asked for is waited on. A connection that died without a word can take
 * the browser a minute to close; past this the app takes it as closed and forgets it, so leaving a
 * page never hangs on it.
 */
export const SOCKET_CLOSE_WAIT = 300

export interface SocketHandlers {
  onOpen?: () => void
  /** The reason of the close that was asked for, else the one the server gave. */
  onClose?: (event: { reason: string; code: number }) => void
  onError?: () => void
  onMessage?: (data: string) => void
}

export interface ConnectOptions {
  url: string
  /** The sign-in token the shell would send as ACCESS_TOKEN. */
  token?: string
  /** Milliseconds until a connection not yet open is given up; SOCKET_CONNECT_TIMEOUT by default. */
  timeout?: number
}

/** The part of a browser WebSocket used here; tests hand a fake of it. */
export interface WebSocketLike {
  readonly readyState: number
  onopen: ((event: unknown) => void) | null
  onclose: ((event: { code: number; reason: string }) => void) | null
  onerror: ((event: unknown) => void) | null
  onmessage: ((event: { data: unknown }) => void) | null
  send(data: string): void
  close(code?: number, reason?: string): void
}

export type WebSocketFactory = (url: string, protocols: string[]) => WebSocketLike

const OPEN = 1
const CLOSED = 3
/** The code of a close the app asks for. */
const NORMAL_CLOSURE = 1000

const browserFactory: WebSocketFactory = (url, protocols) =>
  new WebSocket(url, protocols) as unknown as WebSocketLike

let factory: WebSocketFactory = browserFactory

/** Replaces how sockets are made (tests hand a fake); null restores the browser's. Returns the previous. */
export function useWebSocketFactory(next: WebSocketFactory | null): WebSocketFactory {
  const previous = factory
  factory = next ?? browserFactory
  return previous
}

/** UTF-8 bytes in base64url without padding. */
export function base64Url(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

interface Connection {
  socket: WebSocketLike
  handlers: SocketHandlers
  timer: ReturnType<typeof setTimeout> | null
  /** The reason of the close the app asked for, reported in place of the server's. */
  closingReason: string | null
  closed: Promise<void>
  /** Resolves `closed`. */
  finish: () => void
}

let current: Connection | null = null

function stopTimer(connection: Connection): void {
  if (connection.timer !== null) clearTimeout(connection.timer)
  connection.timer = null
}

/**
 * The connection has closed, or is taken as closed: it is no longer the app's, and its handlers hear
 * the close once, and nothing after it.
 */
function settleClose(connection: Connection, event: { code: number; reason: string }): void {
  stopTimer(connection)
  if (current === connection) current = null
  const reason = connection.closingReason ?? event.reason
  const { onClose } = connection.handlers
  connection.handlers = {}
  connection.finish()
  onClose?.({ reason, code: event.code })
}

/** Quietly ends a connection whose handlers are no longer anyone's. */
function drop(connection: Connection): void {
  stopTimer(connection)
  connection.handlers = {}
  if (connection.socket.readyState !== CLOSED) connection.socket.close(NORMAL_CLOSURE)
}

/**
 * Opens the app's connection with these handlers. A connection still held is dropped first: its
 * events reach nobody, so a later page never hears of an earlier page's socket.
 */
export function connectSocket(options: ConnectOptions, handlers: SocketHandlers): void {
  if (current) drop(current)
  const protocols = options.token ? [SOCKET_PROTOCOL, base64Url(options.token)] : [SOCKET_PROTOCOL]
  let socket: WebSocketLike
  try {
    socket = factory(options.url, protocols)
  } catch {
    // A malformed address: the same outcome as a connection that fails.
    current = null
    handlers.onError?.()
    return
  }
  let finish: () => void = () => undefined
  const closed = new Promise<void>((resolve) => (finish = resolve))
  const connection: Connection = { socket, handlers, timer: null, closingReason: null, closed, finish }
  current = connection
  connection.timer = setTimeout(() => {
    connection.timer = null
    if (socket.readyState === OPEN) return
    const { onError } = connection.handlers
    drop(connection)
    if (current === connection) current = null
    connection.finish()
    onError?.()
  }, options.timeout ?? SOCKET_CONNECT_TIMEOUT)

  socket.onopen = () => {
    stopTimer(connection)
    connection.handlers.onOpen?.()
  }
  socket.onmessage = (event) => {
    if (typeof event.data === 'string') connection.handlers.onMessage?.(event.data)
  }
  socket.onerror = () => {
    connection.handlers.onError?.()
  }
  socket.onclose = (event) => settleClose(connection, event)
}

/** Sends a text frame on the open connection; false when there is none or the send failed. */
export function sendSocketMessage(data: string): boolean {
  const socket = current?.socket
  if (!socket || socket.readyState !== OPEN) return false
  try {
    socket.send(data)
    return true
  } catch {
    return false
  }
}

/**
 * Closes the connection with a reason; resolves once it has closed (at once when there is none), or
 * after `waitMs` at the latest, when the close is taken as finished and reported as such.
 */
export function closeSocket(reason: string, waitMs = SOCKET_CLOSE_WAIT): Promise<void> {
  const connection = current
  if (!connection) return Promise.resolve()
  stopTimer(connection)
  connection.closingReason = reason
  try {
    connection.socket.close(NORMAL_CLOSURE, reason)
  } catch {
    // A reason the socket refuses (too long): close without one; the event still reports it.
    connection.socket.close(NORMAL_CLOSURE)
  }
  const cap = setTimeout(() => settleClose(connection, { code: NORMAL_CLOSURE, reason }), waitMs)
  return connection.closed.then(() => clearTimeout(cap))
}

/** Whether the app holds an open connection now. */
export const socketIsOpen = (): boolean => current?.socket.readyState === OPEN
