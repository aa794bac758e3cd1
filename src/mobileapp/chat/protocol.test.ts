/*
 * Pins the chat wire format from both sides: identities and conversation keys, server times,
 * incoming and outgoing frames, listing cards and the unread total. The functions under test are
 * mostly pure, so tables of input and expected output cover them; only the unread total touches
 * storage. Outgoing frames take a fixed clock, which makes their timestamps exact.
 */
import { storage } from '@/platform/storage'
import {
  agentIdentity,
  agentOfIdentity,
  clockTime,
  consumerIdentity,
  consumerOfIdentity,
  consumerTelephoneOfPair,
  libraryIdOfCard,
  listingEnquiryFrame,
  maskTelephone,
  messageTime,
  ownListingLink,
  pairOf,
  parseServerFrame,
  readInputDate,
  readStoredUnread,
  storeUnread,
  textMessageFrame,
  unreadTotal,
  type Conversation,
} from './protocol'

const AGENT = { cityId: 1, companyId: 2, telephone: '13803110001' }
const CONSUMER = { cityId: 1, telephone: '13912340001' }

describe('chat identities and conversation keys', () => {
  it('builds and reads back both forms of identity', () => {
    expect(agentIdentity(AGENT)).toBe('mail_1_2_13803110001')
    expect(consumerIdentity(CONSUMER)).toBe('mail_1_13912340001')
    expect(agentOfIdentity('mail_3_2_13803110001')).toEqual({
      cityId: '3',
      companyId: '2',
      telephone: '13803110001',
    })
    expect(consumerOfIdentity('mail_1_13912340001')).toEqual({ cityId: '1', telephone: '13912340001' })
  })

  // City 9 is handed in with the agent and must not show up in the key. Reading back cuts at the
  // first "to" and takes the second "_" piece: "1_13912340001" gives "13912340001".
  it("keys a conversation without the agent's city and reads the consumer's telephone back", () => {
    const pair = pairOf(CONSUMER, { ...AGENT, cityId: 9 } as never)
    expect(pair).toBe('1_13912340001to_2_13803110001')
    expect(consumerTelephoneOfPair(pair)).toBe('13912340001')
  })

  // The tail starts at the eighth character, so a seven-character number keeps only its first
  // three, and an empty one still shows the four asterisks.
  it.each([
    ['13912340001', '139****0001'],
    ['1391234', '139****'],
    ['', '****'],
  ])('masks %s as %s', (telephone, masked) => {
    expect(maskTelephone(telephone)).toBe(masked)
  })
})

describe('message times', () => {
  // `Date.UTC` counts months from zero, so 5 is June.
  const MS = Date.UTC(2024, 5, 1, 1, 5, 3) // 09:05:03 in Shanghai
  // A zone suffix is cut off, not applied: "+0800" and "-0800" give the same instant. The search
  // for a sign starts at the second character, which keeps the leading minus of "-1000". A
  // calendar date is not understood as one: "2024-06-01" is cut at its first "-" and read as 2024
  // milliseconds.
  it.each<[unknown, number | null]>([
    [MS, MS],
    [String(MS), MS],
    [`${MS}+0800`, MS],
    [`${MS}-0800`, MS],
    ['-1000', -1000],
    ['-1000+0800', -1000],
    ['2024-06-01', 2024],
    ['', null],
    ['abc', null],
    [null, null],
  ])('reads %s as %s', (value, ms) => {
    expect(readInputDate(value)).toBe(ms)
  })

  // The expected texts are local time, so they hold only when the tests run in a zone eight hours
  // ahead of UTC.
  it('shows local clock time on rows and date and time on messages', () => {
    expect(clockTime(`${MS}+0800`)).toBe('09:05:03')
    expect(messageTime(MS)).toBe('2024-06-01 09:05:03')
    expect(messageTime('no time')).toBe('')
  })
})

describe('frames from the server', () => {
  const message = {
    fromId: 'mail_1_13912340001',
    toId: 'mail_1_1_13803110001',
    pair: 'p',
    type: '聊天',
    content: 'hi',
  }
  // Callers stringify `content` themselves, so it ends up encoded twice, as `parseServerFrame`
  // expects. Only the `mail_num` rows pass a bare count, because that topic is read with `Number`
  // and not parsed again.
  const frame = (topic: string, content: unknown) => JSON.stringify({ topic, content })

  it.each([
    [
      'a conversation list',
      frame('mail_list', JSON.stringify({ records: [{ ...message, num: 2 }] })),
      {
        topic: 'mail_list',
        records: [{ ...message, num: 2 }],
      },
    ],
    [
      'an empty list',
      frame('mail_list', JSON.stringify({ records: [] })),
      { topic: 'mail_list', records: [] },
    ],
    [
      'a history',
      frame('mailDetail', JSON.stringify([message])),
      { topic: 'mailDetail', messages: [message] },
    ],
    ['one message', frame('mail_one', JSON.stringify(message)), { topic: 'mail_one', message }],
    ['a count as a number', frame('mail_num', 3), { topic: 'mail_num', count: 3 }],
    ['a count as digits', frame('mail_num', '3'), { topic: 'mail_num', count: 3 }],
  ])('reads %s', (_name, text, parsed) => {
    expect(parseServerFrame(text)).toEqual(parsed)
  })

  // Each row fails at a different point. `{ text: 1 }` lacks the string `pair` and `fromId` that a
  // message needs, "[1]" is valid JSON but an array, and "mail_other" carries a valid message
  // under a topic that is not read.
  it.each([
    ['text that is not JSON', 'hello'],
    ['content that is not JSON', frame('mail_one', '{oops')],
    ['content that is no message', frame('mail_one', JSON.stringify({ text: 1 }))],
    ['a history that is no list', frame('mailDetail', JSON.stringify({}))],
    ['an unknown topic', frame('mail_other', JSON.stringify(message))],
    ['a frame that is no object', '[1]'],
    ['no text at all', new ArrayBuffer(2)],
  ])('drops %s', (_name, text) => {
    expect(parseServerFrame(text)).toBeNull()
  })
})

describe('frames from the app', () => {
  const NOW = new Date(Date.UTC(2024, 5, 1, 1, 5, 3, 120))

  it('builds a text message with its fields in order, the text as typed', () => {
    const frame = textMessageFrame(
      {
        content: '  还在吗  ',
        fromId: 'a',
        toId: 'b',
        pair: 'p',
        fyId: 9001,
        fyType: 'MM',
        platUserId: 101,
        sysUserId: 7,
      },
      NOW,
    )
    // The key list is compared separately because object equality ignores order. It also shows
    // `fyId` landing between `pair` and `fyType`, although it is added conditionally.
    expect(Object.keys(frame)).toEqual([
      'topic',
      'content',
      'fromId',
      'pair',
      'fyId',
      'fyType',
      'platUserId',
      'resource',
      'sysUserId',
      'toId',
      'type',
      'inputDate',
    ])
    // `resource` is the constant "p" and does not come from `pair`, which merely has the same
    // value here.
    expect(frame).toMatchObject({
      content: '  还在吗  ',
      resource: 'p',
      type: '聊天',
      inputDate: '2024-06-01T01:05:03.120Z',
    })
  })

  // An undefined value would vanish from the JSON text anyway; this asserts that the key itself is
  // never set.
  it('leaves fyId out when there is none', () => {
    expect(textMessageFrame({ content: 'x', fromId: 'a', toId: 'b', pair: 'p' }, NOW)).not.toHaveProperty(
      'fyId',
    )
  })

  it('builds a listing enquiry with the card as JSON text', () => {
    const card = { xqName: '万达广场', fyId: 9001, xcxLink: '/house/erDetail/index?id=9001' }
    const frame = listingEnquiryFrame(
      { pair: 'p', fromId: 'a', toId: 'b', card, fyType: 'MM', fyId: 9001 },
      NOW,
    )
    // The order differs from that of a text message, and the two user ids remain as keys even
    // though no values were given.
    expect(Object.keys(frame)).toEqual([
      'topic',
      'pair',
      'fromId',
      'toId',
      'type',
      'content',
      'fyType',
      'fyId',
      'resource',
      'platUserId',
      'sysUserId',
      'inputDate',
    ])
    expect(JSON.parse(frame.content)).toEqual(card)
    expect(frame.type).toBe('查询房源')
  })
})

describe('listing cards', () => {
  // Everything after the first "=" must be digits, so "9001&from=chat" yields null. The path
  // before it is not examined: the script link with an id still gives 9001, but only that number
  // is returned, never the link.
  it.each([
    ['/mobileapp/companyHouse/erDetail/index?id=9001', 9001],
    ['/x?id=9001&from=chat', null],
    ['javascript:alert(1)', null],
    ['javascript:alert(1)//?id=9001', 9001],
    [undefined, null],
  ])('reads the library id of %s as %s', (agentLink, id) => {
    expect(libraryIdOfCard({ agentLink })).toBe(id)
  })

  it("links to the agent's own listing by its claim id", () => {
    expect(ownListingLink('MM', 501)).toBe('/mobileapp/bussiness/houseDetail/index?id=501')
    expect(ownListingLink('ZL', 7)).toBe('/mobileapp/zlperson/zlDetail/index?id=7')
  })
})

describe('the unread total', () => {
  const row = (num: unknown) => ({ num }) as unknown as Conversation
  // The last row adds up to 2: the text "2" converts to a number, while "x", -4 and null add
  // nothing.
  it.each<[string, Conversation[], number]>([
    ['nothing for no records', [], 0],
    ['the sum of the counts', [row(2), row(0), row(3)], 5],
    ['nothing for unusable counts', [row('x'), row(-4), row(null), row('2')], 2],
  ])('%s', (_name, records, total) => {
    expect(unreadTotal(records)).toBe(total)
  })

  // Expects nothing stored under the key at the start. Storing 4 and then 1 leaves 1, not 5, since
  // each list carries the full total.
  it('is kept under listNum; the second list replaces the first', () => {
    expect(readStoredUnread()).toBe(0)
    storeUnread(unreadTotal([row(4)]))
    storeUnread(unreadTotal([row(1)]))
    expect(storage.get('listNum')).toBe(1)
    expect(readStoredUnread()).toBe(1)
  })
})
