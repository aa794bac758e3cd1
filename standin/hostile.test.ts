/*
 * Checks that poisoning a copy of the fixture db plants marked payloads in shown texts and links
 * while leaving structural values intact. Most tests build a db with createDb, let poisonDb change
 * it in place, then compare it with a second, untouched db or with fixture records. kindOfKey
 * supplies the expected treatment for a field, and the last test drives the same switch over HTTP
 * on a running server.
 */
import { createDb } from './db'
import { agents } from './fixtures/users'
import { shareVisitors } from './fixtures/leads'
import { kindOfKey, poisonDb, poisoned, stringFieldsOf } from './hostile'
import { buildServer } from './server'
import { call, postJson, sessionToken } from './testing'

/**
 * Without a g flag, test() keeps no position between calls, so this one regex can be shared by all
 * the checks.
 */
const MARKER = /__hostile\(\d+\)/
const LINK_FORMS = [/^javascript:/, /^data:text\/html,/, /^\/\/evil\.example\//, /^http:\/\/127\.0\.0\.1\//]

/** Every string field of the poisoned db beside the same field of the clean one. */
function poisonedFields() {
  // The pairing is by position and field name, so it holds only while two createDb calls give the
  // same records in the same order.
  const clean = createDb()
  const hostile = createDb()
  poisonDb(hostile)
  const pairs: { path: string; key: string; list: string; before: string; after: string }[] = []
  // Array items inherit the key of the field holding the array, so a string inside a list is
  // judged by that field. The first chat message's content gets the path chatMessages[0].content,
  // key content and list chatMessages. Numbers, booleans and nulls yield no pair.
  const visit = (a: unknown, b: unknown, key: string, list: string, path: string): void => {
    if (typeof a === 'string') pairs.push({ path, key, list, before: a, after: String(b) })
    else if (Array.isArray(a))
      a.forEach((item, i) => visit(item, (b as unknown[])[i], key, list, `${path}[${i}]`))
    else if (a && typeof a === 'object')
      for (const [field, item] of Object.entries(a))
        visit(item, (b as Record<string, unknown>)[field], field, list, `${path}.${field}`)
  }
  for (const list of Object.keys(clean) as (keyof typeof clean)[])
    visit(clean[list], hostile[list], list, list, list)
  return pairs
}

describe('the hostile record set', () => {
  it('knows every string field of the records as shown text, link, rich text or structural', () => {
    // A new record field of type string fails here until it is listed: shown texts get payloads,
    // structural ones are kept as the app reads them.
    const unlisted = stringFieldsOf(createDb()).filter((field) => kindOfKey(field.key, field.list) === null)
    expect(unlisted.map((field) => field.path)).toEqual([])
  })

  it('poisons every shown text and link, and keeps every structural one', () => {
    const pairs = poisonedFields()
    const wrong = pairs.flatMap(({ path, key, list, before, after }) => {
      if (before.startsWith('[') || before.startsWith('{')) return [] // JSON texts: judged inside below
      const kind = kindOfKey(key, list)
      // Empty strings must stay empty whatever their kind.
      if (before === '' || kind === 'structural') return after === before ? [] : [`${path} changed`]
      if (kind === 'link') return LINK_FORMS.some((form) => form.test(after)) ? [] : [`${path}: ${after}`]
      // The original must survive as a prefix and the marker must sit in what follows it: "abc"
      // may become "abc" plus a text holding __hostile(7). A field of unknown kind is also held to
      // this.
      return after.startsWith(before) && MARKER.test(after.slice(before.length)) ? [] : [`${path}: ${after}`]
    })
    expect(wrong).toEqual([])
    // Keeps the test from passing on an empty or mostly skipped set of pairs.
    expect(pairs.filter((pair) => MARKER.test(pair.after)).length).toBeGreaterThan(3000)
  })

  type Db = ReturnType<typeof createDb>
  // The boolean says whether a marker is expected; the photos must come through without one.
  it.each<[string, (db: Db) => string, boolean]>([
    ['the option labels of a settings table', (db: Db) => String(db.baseSettings[0].value), true],
    ['a chat card', (db: Db) => db.chatMessages[0].content, true],
    ['the photos of a listing', (db: Db) => String(db.secondHandLibrary[0].images), false],
  ])('poisons the texts inside JSON (%s) and keeps it JSON of the same shape', (_what, field, shown) => {
    const clean = createDb()
    const hostile = createDb()
    poisonDb(hostile)
    const before: unknown = JSON.parse(field(clean))
    // A payload that broke the quoting would make this parse throw and fail the test.
    const after: unknown = JSON.parse(field(hostile))
    // Blanks each string value but keeps keys, their order, numbers and array lengths:
    // {"a":"x","n":2} becomes {"a":"","n":2}.
    const shape = (value: unknown) =>
      JSON.stringify(value, (_key, v: unknown) => (typeof v === 'string' ? '' : v))
    expect(shape(after)).toEqual(shape(before))
    expect(MARKER.test(field(hostile))).toBe(shown)
  })

  it('keeps the app’s lookup keys and the chat card’s figures, and poisons the card’s links', () => {
    const db = createDb()
    poisonDb(db)
    expect(db.baseSettings.map((table) => table.name)).toEqual(createDb().baseSettings.map((t) => t.name))
    const card = JSON.parse(db.chatMessages[0].content) as Record<string, unknown>
    expect(card).toMatchObject({ fyId: 9001, area: '118.6', price: '135.5' })
    for (const link of ['pcLink', 'xcxLink', 'agentLink'])
      expect(LINK_FORMS.some((form) => form.test(String(card[link])))).toBe(true)
    expect(String(card.xqName)).toMatch(MARKER)
  })

  it('poisons a fixture record handed to a page exactly as the stand-in poisoned its copy', () => {
    const db = createDb()
    poisonDb(db)
    // toEqual compares whole strings, so the number inside each marker must agree too.
    expect(poisoned(agents[0], 'agents')).toEqual(db.agents.find((a) => a.id === agents[0].id))
    expect(poisoned(shareVisitors[0], 'mmShareVisitors')).toEqual(db.mmShareVisitors[0])
    // Also fails if poisoned changed its argument in place, since both sides would then match.
    expect(poisoned(agents[0])).not.toEqual(agents[0])
  })

  it('is switched on by a control until the next reset, and the replies carry the payloads', async () => {
    const app = await buildServer()
    try {
      const before = await postJson(app, '/__standin/hostile', {})
      const figures = before.json<{ texts: number; payloads: number }>()
      expect(figures.texts).toBeGreaterThan(3000)
      expect(figures.payloads).toBeGreaterThan(500)
      const token = await sessionToken(app, 'MM', 101)
      const listing = await call<{ title: string }>(app, '/sysapp/mmperson/detail', { id: 501 }, token)
      expect(listing.data.title).toMatch(MARKER)
      await postJson(app, '/__standin/reset', {})
      // A new token means this call does not rely on the earlier session outliving the reset.
      const fresh = await sessionToken(app, 'MM', 101)
      const clean = await call<{ title: string }>(app, '/sysapp/mmperson/detail', { id: 501 }, fresh)
      expect(clean.data.title).not.toMatch(MARKER)
    } finally {
      await app.close()
    }
  })
})
