/*
 * Runs the chat server on a real port and talks to it through WebSocket clients, as an agent and
 * as a consumer. Each connection is sent its conversation list on opening, so tests take that
 * frame first and then act. Asking for a history marks it read and keeps the conversation open on
 * that connection; sending stores a message and pushes it, with fresh lists, to the connections of
 * both sides. Clients are gathered as they open and closed after each test, while the database is
 * reset before it.
 */
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server'
import { openChatClient, sessionToken, type ChatClient } from '../testing'

const AGENT = 'mail_1_1_13803110001' // agent 101
/**
 * A pair is the consumer's "<city>_<telephone>", then "to_", then the agent's
 * "<company>_<telephone>".
 */
const ZHAO = '1_13912340001to_1_13803110001'
/** Agent 105 (陈晨, 13803110005) on the consumer chat page, talking to agent 101. */
const CONSUMER = 'mail_1_13803110005'
const CONSUMER_PAIR = '1_13803110005to_1_13803110001'

type Records = { records: { pair: string; num: number; paltName: string; sysName: string }[] }

let app: FastifyInstance
let base: string
let clients: ChatClient[]

beforeAll(async () => {
  app = await buildServer()
  // Port 0 lets the system pick a free port, which is read back below.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  if (!address || typeof address !== 'object') throw new Error('no port')
  base = `http://127.0.0.1:${address.port}`
})
afterAll(() => app.close())
beforeEach(() => {
  app.standin.reset()
  clients = []
})
// A connection left open would still count as viewing its conversations, and a later test's
// messages to it would be stored as read.
afterEach(async () => {
  await Promise.all(clients.map((c) => c.close()))
})

async function open(identity: string, agentId: number, how: 'protocol' | 'header' = 'protocol') {
  const client = await openChatClient(base, identity, await sessionToken(app, 'MM', agentId), how)
  clients.push(client)
  return client
}

/**
 * Unread counts by pair; the server sends one record for each pair.
 */
const unread = (list: unknown) => Object.fromEntries((list as Records).records.map((r) => [r.pair, r.num]))

describe('the chat socket', () => {
  it.each(['protocol', 'header'] as const)(
    'takes the token as a %s and pushes the conversation list, latest first',
    async (how) => {
      const agent = await open(AGENT, 101, how)
      const list = (await agent.next('mail_list')) as Records
      expect(list.records.map((r) => [r.paltName, r.num])).toEqual([
        ['孙女士', 0],
        ['钱先生', 3],
        ['赵女士', 2],
      ])
      expect(list.records[0].sysName).toBe('王磊')
    },
  )

  // Tokens are functions because this table is built before beforeAll has made the server.
  it.each([
    ['no token', async () => null, AGENT],
    ['a token nobody holds', async () => 'f'.repeat(48), AGENT],
    ["another agent's token", () => sessionToken(app, 'MM', 103), AGENT],
    ["its own token on another agent's consumer identity", () => sessionToken(app, 'MM', 103), CONSUMER],
    ['a mode XF token', () => sessionToken(app, 'XF', 1), AGENT],
    ['a company of another agent', () => sessionToken(app, 'MM', 101), 'mail_1_2_13803110001'],
  ])('refuses a connection with %s', async (_name, token, identity) => {
    await expect(openChatClient(base, identity, await token())).rejects.toThrow(/refused/)
  })

  it('answers the history oldest first and counts it read', async () => {
    const agent = await open(AGENT, 101)
    await agent.next('mail_list')
    agent.send({ topic: 'mailDetail', pair: ZHAO, token: AGENT })
    const history = (await agent.next('mailDetail')) as { content: string; inputDate: number }[]
    expect(history.map((m) => m.content).slice(1, 3)).toEqual([
      '这套房子还在吗？',
      '在的，您什么时候方便看房？',
    ])
    // The default sort compares as text, which agrees with time order for millisecond stamps of
    // equal length.
    expect(history.map((m) => m.inputDate)).toEqual([...history.map((m) => m.inputDate)].sort())

    // Asking for a history pushes no new list, so a second connection is opened to see the count.
    const again = await open(AGENT, 101)
    expect(unread(await again.next('mail_list'))[ZHAO]).toBe(0)
  })

  it('delivers a message to the other side with a fresh list, and not back to its sender', async () => {
    const agent = await open(AGENT, 101)
    const consumer = await open(CONSUMER, 105)
    await Promise.all([agent.next('mail_list'), consumer.next('mail_list')])
    // Opens the conversation on the consumer's side, so that the agent's later reply counts as
    // read on arrival.
    consumer.send({ topic: 'mailDetail', pair: CONSUMER_PAIR, token: CONSUMER })
    await consumer.next('mailDetail')

    consumer.send({
      topic: 'sendMail',
      content: '  王经理您好  ',
      fromId: CONSUMER,
      pair: CONSUMER_PAIR,
      toId: AGENT,
      type: '聊天',
      resource: 'p',
      inputDate: new Date().toJSON(),
    })
    expect(await agent.next('mail_one')).toMatchObject({
      content: '  王经理您好  ',
      fromId: CONSUMER,
      toId: AGENT,
    })
    // The agent has not asked for this history yet, so the message stays unread.
    expect(unread(await agent.next('mail_list'))[CONSUMER_PAIR]).toBe(1)
    expect(unread(await consumer.next('mail_list'))[CONSUMER_PAIR]).toBe(0)

    agent.send({ topic: 'mailDetail', pair: CONSUMER_PAIR, token: AGENT })
    await agent.next('mailDetail')
    agent.send({
      topic: 'sendMail',
      content: '您好',
      fromId: AGENT,
      pair: CONSUMER_PAIR,
      toId: CONSUMER,
      type: '聊天',
    })
    expect(await consumer.next('mail_one')).toMatchObject({ content: '您好', fromId: AGENT })
    expect(unread(await consumer.next('mail_list'))[CONSUMER_PAIR], 'read at once on the open page').toBe(0)
    // The one such frame is the consumer's message; the agent's own is not sent back to the
    // connection it came from.
    expect(agent.frames.filter((f) => f.topic === 'mail_one')).toHaveLength(1)
  })

  it.each([
    ['as someone else', { fromId: 'mail_1_13912340001', toId: AGENT }],
    ['to someone outside the pair', { toId: 'mail_1_13912340002' }],
    ['with no text', { content: '' }],
    ['of an unknown type', { type: '图片' }],
  ])('refuses a message sent %s', async (_name, change) => {
    const agent = await open(AGENT, 101)
    await agent.next('mail_list')
    const before = app.standin.db.chatMessages.length
    agent.send({
      topic: 'sendMail',
      content: '你好',
      fromId: AGENT,
      pair: ZHAO,
      toId: 'mail_1_13912340001',
      type: '聊天',
      ...change,
    })
    // Waiting for the refusal makes sure the server has dealt with the frame before the messages
    // are counted.
    await agent.next('refused')
    expect(app.standin.db.chatMessages).toHaveLength(before)
  })

  it('drops frames that are not JSON and keeps serving', async () => {
    const agent = await open(AGENT, 101)
    await agent.next('mail_list')
    agent.socket.send('not json')
    // This one parses, but to null, and is dropped before its topic is read.
    agent.socket.send('null')
    agent.send({ topic: 'mailDetail', pair: ZHAO, token: AGENT })
    await expect(agent.next('mailDetail')).resolves.toHaveLength(5)
  })
})
