/*
 * Checks log masking at two levels: a table feeds single texts straight to the masking function
 * and compares whole results, then a server writing its log into an array handles injected
 * requests. The second part reads the joined lines, so it also covers the logger settings that
 * apply the masking.
 */
import { MASKED_ID, MASKED_TOKEN, maskSecrets } from './logging'
import { buildServer } from './server'
import { sessionToken } from './testing'
import { agents } from './fixtures/users'

/**
 * Must stay 48 hex digits: the bare-token row needs that length, and its 48 bytes give exactly 64
 * base64url characters without padding, the length the encoded-token pattern looks for.
 */
const TOKEN = 'a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718'

describe('maskSecrets', () => {
  it.each([
    [
      'a mobile in a query',
      '/mobile/virtual/getVirNum?telNumber=13800000001&fyCode=XF1',
      '/mobile/virtual/getVirNum?telNumber=138****0001&fyCode=XF1',
    ],
    [
      'the chat identity in a socket address',
      '/WebSocket/mail_1_12_13912345678',
      '/WebSocket/mail_1_12_139****5678',
    ],
    [
      'a percent-encoded mobile inside JSON',
      '/x?info=%7B%22tel%22%3A%2213800000001%22%7D',
      '/x?info={"tel":"138****0001"}',
    ],
    ['a plus-coded mobile', '/x?tel=+8613800000001', '/x?tel=+86138****0001'],
    ['an ID number', '/x?idCard=11010119900307123X&n=1', `/x?idCard=${MASKED_ID}&n=1`],
    ['an ID number ending in a digit', 'card 110101199003071234.', `card ${MASKED_ID}.`],
    ['a token parameter', '/x?ACCESS_TOKEN=secret-value&n=1', `/x?ACCESS_TOKEN=${MASKED_TOKEN}&n=1`],
    ['a token in JSON', '{"token":"abc.def"}', `{"token":"${MASKED_TOKEN}"}`],
    ['a bare session token', `bearer ${TOKEN}`, `bearer ${MASKED_TOKEN}`],
    ['a base64url session token', `/x?p=${Buffer.from(TOKEN).toString('base64url')}`, `/x?p=${MASKED_TOKEN}`],
    [
      'a longer digit run is no mobile',
      '/x?t=1798344632076&n=138000000012',
      '/x?t=1798344632076&n=138000000012',
    ],
    ['a landline or short number', '/x?tel=0311-85551234&code=246810', '/x?tel=0311-85551234&code=246810'],
    ['an unreadable escape leaves the text', '/x?q=%E4%ZZ&tel=13800000001', '/x?q=%E4%ZZ&tel=138****0001'],
  ])('%s', (_name, text, masked) => {
    expect(maskSecrets(text)).toBe(masked)
  })
})

describe('the request log', () => {
  it('masks telephones and leaves out ID numbers and tokens on every line', async () => {
    const lines: string[] = []
    const app = await buildServer({ logger: { write: (line) => lines.push(line) } })
    try {
      const agent = agents[0]
      const token = await sessionToken(app, 'MM', agent.id)
      // The token travels in both the query and a header; the request serializer logs the address
      // but no headers.
      await app.inject({
        method: 'GET',
        url: `/mobile/virtual/getVirNum?telNumber=${agent.telephone}&idCard=110101199003071234&token=${token}`,
        headers: { ACCESS_TOKEN: token },
      })
      await app.inject({ method: 'GET', url: `/WebSocket/mail_1_1_${agent.telephone}` })
      const log = lines.join('')
      // Shows that the request was logged at all; an empty log would pass the absence checks
      // below.
      expect(log).toContain('getVirNum')
      // Keeps the first three and last four digits, so 13800000001 is expected as 138****0001.
      expect(log).toContain(`${agent.telephone.slice(0, 3)}****${agent.telephone.slice(7)}`)
      for (const secret of [agent.telephone, '110101199003071234', token]) expect(log).not.toContain(secret)
    } finally {
      await app.close()
    }
  })
})
