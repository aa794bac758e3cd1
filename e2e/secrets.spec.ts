// The secret watch every browser test runs under (fixtures.ts): it finds a token, a telephone or an ID
// number in a request URL, a page address, a socket URL or a stand-in log line, and lets through only
// the parts the peers' protocols prescribe. Driven here on a bare page, outside the app fixture.
import { test, expect } from './fixtures'
import { agents } from '../standin/fixtures/users'

const PHONE = agents[0].telephone
const ID = '130102198501010011'

test('the watch finds secrets wherever the app might put them, and passes the prescribed ones', async ({
  page,
  request,
  secretWatch,
}) => {
  const leaks = secretWatch.watchPage(page)
  const { token } = (await (
    await request.post('/__standin/session', { data: { mode: 'MM', userId: agents[0].id } })
  ).json()) as {
    token: string
  }
  await page.goto('/')
  await page.evaluate(
    async ({ phone, id, token }) => {
      const get = (path: string) => fetch(path).catch(() => null)
      await get(`/sysapp/x?tel=${phone}`)
      await get(`/sysapp/x?info=${encodeURIComponent(JSON.stringify({ idCard: id }))}`)
      await get(`/sysapp/x?t=${token}`)
      await get(`/sysapp/x?t=${btoa(token).replace(/=+$/, '')}`)
      // Prescribed: the number to call, and the chat identity; another number beside them is not.
      await get(`/mobile/virtual/getVirNum?fyCode=XF1&telNumber=${phone}`)
      await get(`/mobile/virtual/getVirNum?telNumber=${phone}&other=13911112222`)
      new WebSocket(`ws://${location.host}/WebSocket/mail_1_1_${phone}`).close()
      // An object URL's random id may hold eleven digits in a row; it never leaves the page.
      const local = URL.createObjectURL(new Blob(['x']))
      await get(local.replace(/[0-9a-f-]+$/, 'd96cdc92-7f52-4160-a8c6-15004410544e'))
      await get(local)
      history.replaceState(null, '', `#/client/clientInfo/index?tel=${phone}`)
    },
    { phone: PHONE, id: ID, token },
  )
  await expect.poll(() => leaks().length).toBeGreaterThanOrEqual(6)
  // The stand-in's own log masks the addresses above; a line that did not would be caught.
  secretWatch.log.write(`${JSON.stringify({ msg: `called ${PHONE}` })}\n`)

  const found = leaks()
  const expected = [
    `request .*/sysapp/x\\?tel=${PHONE} carries ${PHONE}`,
    `request .*/sysapp/x\\?info=.* carries ${ID}`,
    `request .*/sysapp/x\\?t=${token} carries ${token}`,
    `request .*/sysapp/x\\?t=.* carries ${Buffer.from(token).toString('base64url')}`,
    'request .*getVirNum\\?telNumber=.*&other=13911112222 carries 13911112222',
    `page address .*#/client/clientInfo/index\\?tel=${PHONE} carries ${PHONE}`,
    `stand-in log "called ${PHONE}" carries ${PHONE}`,
  ]
  for (const line of expected)
    expect(
      found.some((text) => new RegExp(line).test(text)),
      `${line}\n in\n${found.join('\n')}`,
    ).toBe(true)
  expect(found.filter((text) => /fyCode=XF1|WebSocket/.test(text))).toEqual([])
  expect(found).toHaveLength(expected.length)
})
