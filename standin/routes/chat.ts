// The chat server: one WebSocket per party at /WebSocket/<linToken>. The token (ACCESS_TOKEN, or the
// base64url subprotocol beside CHAT_PROTOCOL) must be of an agent whose own identity the path names:
// its agent form "mail_<city>_<company>_<telephone>", or its consumer form "mail_<city>_<telephone>"
// (the consumer chat page). A party reads and writes only the conversations (pairs) it is part of, and
// sends only as itself. The server counts a message read once its receiver has asked for that
// conversation's history on a connection that still holds it.
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { StandinContext } from '../context'
import type { StoredChatMessage } from '../chatTypes'
import type { AgentProfile } from '../types'
import { fail, ok } from '../envelope'
import { bodyOf, toInt } from '../input'

export const CHAT_PATH = '/WebSocket/:linToken'

interface Party {
  identity: string
  /** The text of a pair that names this party: "<city>_<telephone>" or "<company>_<telephone>". */
  key: string
  side: 'consumer' | 'agent'
}

interface Connection {
  socket: WebSocket
  party: Party
  /** Conversations whose history this connection asked for: what arrives there is read at once. */
  viewing: Set<string>
}

/** The party an identity names, if it is one of the caller's own. */
export function partyOf(identity: string, agent: AgentProfile): Party | null {
  const pieces = identity.split('_')
  if (pieces[0] !== 'mail') return null
  if (pieces.length === 4) {
    const [, city, company, telephone] = pieces
    const own =
      agent.companyId !== null &&
      city === String(agent.cityId) &&
      company === String(agent.companyId) &&
      telephone === agent.telephone
    return own ? { identity, key: `${company}_${telephone}`, side: 'agent' } : null
  }
  if (pieces.length === 3) {
    const [, city, telephone] = pieces
    const own = city === String(agent.cityId) && telephone === agent.telephone
    return own ? { identity, key: `${city}_${telephone}`, side: 'consumer' } : null
  }
  return null
}

/** The two halves of a pair, or null when it is no pair. */
function halvesOf(pair: string): { consumer: string; agent: string } | null {
  const at = pair.indexOf('to_')
  if (at <= 0) return null
  const consumer = pair.slice(0, at)
  const agent = pair.slice(at + 3)
  const shaped = /^\d+_\d+$/
  return shaped.test(consumer) && shaped.test(agent) ? { consumer, agent } : null
}

export function isPartOf(party: Party, pair: unknown): pair is string {
  if (typeof pair !== 'string') return false
  const halves = halvesOf(pair)
  return halves !== null && halves[party.side] === party.key
}

/** The identity of the other party of a pair, as the party would write it to them. */
function isCounterpart(party: Party, pair: string, toId: unknown): boolean {
  if (typeof toId !== 'string') return false
  const halves = halvesOf(pair)
  if (!halves) return false
  const pieces = toId.split('_')
  if (pieces[0] !== 'mail') return false
  if (party.side === 'agent') return pieces.length === 3 && `${pieces[1]}_${pieces[2]}` === halves.consumer
  return pieces.length === 4 && `${pieces[2]}_${pieces[3]}` === halves.agent
}

const frame = (topic: string, content: unknown): string =>
  JSON.stringify({ topic, content: JSON.stringify(content) })

const TYPES = new Set(['聊天', '查询房源'])

export function chatRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const connections = new Set<Connection>()

  const messagesOf = (pair: string) => ctx.db.chatMessages.filter((m) => m.pair === pair)

  function nameOfConsumer(key: string): string {
    const [city, telephone] = key.split('_')
    const consumer = ctx.db.chatConsumers.find((c) => String(c.cityId) === city && c.telephone === telephone)
    return consumer?.name ?? ctx.db.agents.find((a) => a.telephone === telephone)?.username ?? ''
  }

  function nameOfAgent(key: string): string {
    const [company, telephone] = key.split('_')
    return (
      ctx.db.agents.find((a) => String(a.companyId) === company && a.telephone === telephone)?.username ?? ''
    )
  }

  /** The party's conversations, latest first, each its last message with the party's unread count. */
  function conversationsOf(party: Party) {
    const byPair = new Map<string, StoredChatMessage[]>()
    for (const message of ctx.db.chatMessages) {
      if (!isPartOf(party, message.pair)) continue
      const list = byPair.get(message.pair) ?? []
      list.push(message)
      byPair.set(message.pair, list)
    }
    const records = [...byPair.entries()].map(([pair, list]) => {
      const last = list.reduce((a, b) => (b.inputDate >= a.inputDate ? b : a))
      const halves = halvesOf(pair)
      const { read: _read, id: _id, ...shown } = last
      return {
        ...shown,
        num: list.filter((m) => m.toId === party.identity && !m.read).length,
        paltName: halves ? nameOfConsumer(halves.consumer) : '',
        sysName: halves ? nameOfAgent(halves.agent) : '',
        image: '',
      }
    })
    return records.sort((a, b) => b.inputDate - a.inputDate)
  }

  const shown = ({ read: _read, id: _id, ...message }: StoredChatMessage) => message

  function pushList(identity: string): void {
    for (const c of connections)
      if (c.party.identity === identity)
        c.socket.send(frame('mail_list', { records: conversationsOf(c.party) }))
  }

  function refuse(connection: Connection, text: string): void {
    connection.socket.send(JSON.stringify({ topic: 'refused', content: JSON.stringify(text) }))
  }

  function history(connection: Connection, pair: unknown): void {
    if (!isPartOf(connection.party, pair)) return refuse(connection, '无权查看此会话')
    connection.viewing.add(pair)
    const list = messagesOf(pair)
    for (const m of list) if (m.toId === connection.party.identity) m.read = true
    connection.socket.send(frame('mailDetail', list.map(shown)))
  }

  function sendMail(connection: Connection, body: Record<string, unknown>): void {
    const { party } = connection
    const { pair, toId, content, type } = body
    if (body.fromId !== party.identity) return refuse(connection, '只能以自己的身份发送')
    if (!isPartOf(party, pair) || !isCounterpart(party, pair, toId))
      return refuse(connection, '无权发送到此会话')
    if (typeof content !== 'string' || content === '' || typeof type !== 'string' || !TYPES.has(type))
      return refuse(connection, '消息格式不正确')
    const receiver = toId as string
    const message: StoredChatMessage = {
      id: Math.max(0, ...ctx.db.chatMessages.map((m) => m.id)) + 1,
      fromId: party.identity,
      toId: receiver,
      pair,
      type,
      content,
      fyId: typeof body.fyId === 'number' || typeof body.fyId === 'string' ? body.fyId : undefined,
      fyType: typeof body.fyType === 'string' ? body.fyType : undefined,
      platUserId: typeof body.platUserId === 'number' ? body.platUserId : undefined,
      sysUserId: typeof body.sysUserId === 'number' ? body.sysUserId : undefined,
      resource: 'p',
      inputDate: Date.now(),
      read: [...connections].some((c) => c.party.identity === receiver && c.viewing.has(pair)),
    }
    ctx.db.chatMessages.push(message)
    // The sending connection shows its own message already; every other one of either side hears of it.
    for (const c of connections) {
      const side = c.party.identity === receiver || c.party.identity === party.identity
      if (side && c !== connection) c.socket.send(frame('mail_one', shown(message)))
    }
    pushList(receiver)
    pushList(party.identity)
  }

  // The second-hand listing a consumer chats about, as the consumer pages read it: public, with the
  // agents who have it on the shelf, the first of whom the consumer writes to.
  app.post('/mobile/mmfy/yxdetail', async (request) => {
    const id = toInt(bodyOf(request).id)
    const listing = ctx.db.secondHandLibrary.find((l) => l.id === id && l.fyStatus === '有效')
    if (!listing) return fail('房源不存在或已删除')
    const claimUsers = ctx.db.secondHandClaims
      .filter((c) => c.fyId === listing.id && c.status === 1)
      .flatMap((c) => {
        const agent = ctx.db.agents.find((a) => a.id === c.userId && a.companyId !== null)
        if (!agent) return []
        const { id: agentId, username, headImg, telephone, companyId, cityId } = agent
        return [{ id: agentId, username, headImg, telephone, companyId, cityId, claimId: c.id, fyId: c.fyId }]
      })
    const { shi, ting, wei, xqName, buildArea, price } = listing
    return ok({ id: listing.id, shi, ting, wei, headImg: '', xqName, buildArea, price, claimUsers })
  })

  app.get<{ Params: { linToken: string } }>(
    CHAT_PATH,
    {
      websocket: true,
      preValidation: async (request, reply) => {
        const caller = ctx.identify(request, 'MM')
        if (!caller) return reply.code(401).send({ code: 401, msg: '未登录', data: null })
        if (!partyOf(request.params.linToken, caller.agent))
          return reply.code(403).send({ code: 403, msg: '无权使用此身份', data: null })
      },
    },
    (socket, request) => {
      const caller = ctx.identify(request, 'MM')
      const party = caller ? partyOf(request.params.linToken, caller.agent) : null
      if (!party) return socket.close(1008, 'refused')
      const connection: Connection = { socket, party, viewing: new Set() }
      connections.add(connection)
      socket.on('close', () => connections.delete(connection))
      socket.on('message', (data, isBinary) => {
        if (isBinary) return
        let body: unknown
        try {
          body = JSON.parse(String(data))
        } catch {
          return
        }
        if (typeof body !== 'object' || body === null) return
        const record = body as Record<string, unknown>
        if (record.topic === 'mailDetail') history(connection, record.pair)
        else if (record.topic === 'sendMail') sendMail(connection, record)
      })
      socket.send(frame('mail_list', { records: conversationsOf(party) }))
    },
  )
}
