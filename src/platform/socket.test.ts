/*
 * Drives the module's single connection with fake timers and a FakeSocket in place of the
 * browser's WebSocket. A test connects, plays the server by calling open, pushText or finishClose
 * on an entry of `sockets`, and compares the handler calls collected in `log`, in order. The
 * connection and the factory are module state that outlives a test, so the hooks below install a
 * fresh factory before each one and close and restore afterwards.
 */
import {
  SOCKET_CLOSE_WAIT,
  SOCKET_CONNECT_TIMEOUT,
  SOCKET_PROTOCOL,
  closeSocket,
  connectSocket,
  sendSocketMessage,
  socketIsOpen,
  useWebSocketFactory,
  type SocketHandlers,
} from './socket'
import { FakeSocket } from '@test/fakeSocket'

let sockets: FakeSocket[]
let log: string[]
const handlers = (name: string): SocketHandlers => ({
  onOpen: () => log.push(`${name} open`),
  onClose: ({ reason }) => log.push(`${name} close ${reason}`),
  onError: () => log.push(`${name} error`),
  onMessage: (data) => log.push(`${name} got ${data}`),
})

beforeEach(() => {
  sockets = []
  log = []
  vi.useFakeTimers()
  useWebSocketFactory((url, protocols) => {
    const socket = new FakeSocket(url, protocols)
    sockets.push(socket)
    return socket
  })
})
// The order matters: closeSocket must be called before finishClose so there is a close to finish,
// and awaited only after it, because its fallback timer is a fake one that nobody advances here.
// `last` is undefined when a test made no socket.
afterEach(async () => {
  const last = sockets.at(-1)
  const closing = closeSocket('test end')
  last?.finishClose()
  await closing
  useWebSocketFactory(null)
  vi.useRealTimers()
})

describe('the app-wide socket', () => {
  it('offers the token as a base64url protocol beside the fixed name, never in the address', () => {
    // The raw token holds "/" and "=", which a subprotocol name may not contain. Its "ö" takes two
    // bytes in UTF-8, so the text is 9 bytes and becomes 12 base64url characters.
    connectSocket({ url: 'ws://127.0.0.1/WebSocket/mail_1_1_138', token: 'tök+/en=' }, handlers('A'))
    const [socket] = sockets
    expect(socket.url).toBe('ws://127.0.0.1/WebSocket/mail_1_1_138')
    expect(socket.protocols[0]).toBe(SOCKET_PROTOCOL)
    expect(socket.protocols[1]).toMatch(/^[A-Za-z0-9_-]+$/)
    expect(Buffer.from(socket.protocols[1], 'base64url').toString('utf8')).toBe('tök+/en=')
  })

  it('hands open, frames and the close to the handlers, the close with the reason asked for', async () => {
    connectSocket({ url: 'ws://x' }, handlers('A'))
    const [socket] = sockets
    socket.open()
    expect(socketIsOpen()).toBe(true)
    expect(sendSocketMessage('hello')).toBe(true)
    socket.pushText('frame')
    const closed = closeSocket('info')
    expect(socket.closedWith).toEqual([1000, 'info'])
    let done = false
    void closed.then(() => (done = true))
    await Promise.resolve()
    expect(done, 'the close has not finished yet').toBe(false)
    // The log below still says "info": settleClose prefers the stored closingReason to whatever
    // reason the event carries.
    socket.finishClose('')
    await closed
    expect(socket.sent).toEqual(['hello'])
    expect(log).toEqual(['A open', 'A got frame', 'A close info'])
    expect(socketIsOpen()).toBe(false)
  })

  it("reports the server's reason for a close it started", () => {
    connectSocket({ url: 'ws://x' }, handlers('A'))
    sockets[0].open()
    // Nobody called closeSocket, so closingReason is null and the event's own reason goes through.
    sockets[0].finishClose('normal closure', 1000)
    expect(log).toEqual(['A open', 'A close normal closure'])
  })

  it('holds one connection: a new connect drops the old one, whose events reach nobody', () => {
    connectSocket({ url: 'ws://x/1' }, handlers('A'))
    sockets[0].open()
    connectSocket({ url: 'ws://x/2' }, handlers('B'))
    expect(sockets[0].closedWith?.[0]).toBe(1000)
    // The old socket's callbacks are still attached, but drop() emptied the handlers they look up.
    // Its close also leaves B in place, since settleClose clears `current` only for the connection
    // it was called with.
    sockets[0].pushText('late frame')
    sockets[0].finishClose('info')
    sockets[1].open()
    expect(sendSocketMessage('to B')).toBe(true)
    expect(sockets[1].sent).toEqual(['to B'])
    expect(log).toEqual(['A open', 'B open'])
  })

  it('gives up a connection not open within 60 s, once, and never reconnects', () => {
    connectSocket({ url: 'ws://x' }, handlers('A'))
    // Stops at 59,999 ms, then one more millisecond reaches the limit.
    vi.advanceTimersByTime(SOCKET_CONNECT_TIMEOUT - 1)
    expect(log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(log).toEqual(['A error'])
    expect(sockets[0].closedWith).not.toBeNull()
    // The timeout has already emptied the handlers, so a late open and close log nothing; ten more
    // timeouts pass without a second socket being made.
    sockets[0].open()
    sockets[0].finishClose()
    vi.advanceTimersByTime(10 * SOCKET_CONNECT_TIMEOUT)
    expect(log).toEqual(['A error'])
    expect(sockets).toHaveLength(1)
  })

  it('keeps a connection that opened in time', () => {
    connectSocket({ url: 'ws://x' }, handlers('A'))
    sockets[0].open()
    // Opening cleared the connect timer, so 120 s later there is nothing left to fire.
    vi.advanceTimersByTime(SOCKET_CONNECT_TIMEOUT * 2)
    expect(log).toEqual(['A open'])
    expect(socketIsOpen()).toBe(true)
  })

  it('sends nothing and says so while no connection is open', async () => {
    expect(sendSocketMessage('x')).toBe(false)
    await expect(closeSocket('nothing')).resolves.toBeUndefined()
    connectSocket({ url: 'ws://x' }, handlers('A'))
    // A connection is held here, but its readyState is not yet OPEN, which is what sending checks.
    expect(sendSocketMessage('x'), 'still connecting').toBe(false)
  })

  it('a close that never finishes is taken as done within a moment, reported once, and forgotten', async () => {
    connectSocket({ url: 'ws://x/1' }, handlers('A'))
    sockets[0].open()
    let done = false
    const closed = closeSocket('detail').then(() => (done = true))
    // 299 of the 300 ms. The async form also lets promise callbacks run, so `done` would be true
    // by now had the close settled early.
    await vi.advanceTimersByTimeAsync(SOCKET_CLOSE_WAIT - 1)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await closed
    expect(log).toEqual(['A open', 'A close detail'])
    expect(socketIsOpen()).toBe(false)
    expect(sendSocketMessage('after')).toBe(false)
    // The next page's connection is its own: the dead one's late close and frames reach nobody.
    connectSocket({ url: 'ws://x/2' }, handlers('B'))
    sockets[1].open()
    sockets[0].pushText('late frame')
    // This runs settleClose a second time for the first connection: its handlers are already empty
    // and `current` is the second one, so neither the log nor the open state changes.
    sockets[0].finishClose('detail')
    expect(socketIsOpen()).toBe(true)
    expect(log).toEqual(['A open', 'A close detail', 'B open'])
  })

  it('a close that finishes in time is reported by its event, not again by the wait', async () => {
    connectSocket({ url: 'ws://x' }, handlers('A'))
    sockets[0].open()
    const closed = closeSocket('info')
    sockets[0].finishClose('')
    await closed
    // Twice the wait, 600 ms: the fallback timer was cleared once the close event settled the
    // promise.
    await vi.advanceTimersByTimeAsync(SOCKET_CLOSE_WAIT * 2)
    expect(log).toEqual(['A open', 'A close info'])
  })

  it('reports an address the browser refuses as an error', () => {
    // The factory throws synchronously, and connectSocket catches that and calls onError before
    // returning, so the log can be read without advancing time.
    useWebSocketFactory(() => {
      throw new SyntaxError('bad url')
    })
    connectSocket({ url: 'nota url' }, handlers('A'))
    expect(log).toEqual(['A error'])
  })
})
