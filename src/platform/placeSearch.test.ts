/*
 * Runs both place-search clients against a fake HTTP backend that records each request and replies
 * with whatever the test put in body. The tests check the address and data sent, the conversion of
 * the reply, and that an unusable reply rejects.
 */
import { useHttpBackend, type HttpSendRequest } from './http'
import { createAMapClient, createPlaceSearchClient } from './placeSearch'

let sent: HttpSendRequest[]
let body: unknown

beforeEach(() => {
  sent = []
  useHttpBackend(async (request) => {
    // Recorded before the throw, so a failed request is listed too. An Error in body plays a lost
    // connection.
    sent.push(request)
    if (body instanceof Error) throw body
    return { statusCode: 200, data: body, header: {} }
  })
})
afterEach(() => useHttpBackend(null))

/**
 * The address ends with "/" because the client appends its path directly.
 */
const suggestion = createPlaceSearchClient({ key: 'k', serviceUrl: 'http://127.0.0.1/placesearch/' })
const amap = createAMapClient({ key: 'a'.repeat(32), serviceUrl: 'http://127.0.0.1/amap/' })

describe('the place-search SDK', () => {
  it('asks the keyword suggestion with its key and reads the places', async () => {
    body = {
      status: 0,
      data: [
        { id: 'p1', title: '公交站', location: { lat: 38.31, lng: 116.85 } },
        { id: 'p2', title: 'no place', location: { lat: 'x', lng: 1 } },
      ],
    }
    const reply = await suggestion.getSuggestion({ keyword: '公交', page_size: 20, location: '38.3,116.84' })
    // p2 is dropped, not fatal: its latitude "x" converts to NaN, and entries without finite
    // coordinates are filtered out.
    expect(reply.data).toEqual([{ id: 'p1', title: '公交站', location: { lat: 38.31, lng: 116.85 } }])
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: 'http://127.0.0.1/placesearch/ws/place/v1/suggestion',
      data: { keyword: '公交', page_size: 20, location: '38.3,116.84', key: 'k' },
    })
  })

  // The cases fail at different steps: a status other than 0, a missing data array, a body that is
  // not an object, and a request that throws.
  it.each([
    ['a refusal', { status: 311, message: 'key格式错误' }],
    ['no list', { status: 0 }],
    ['a body that is no reply', '<html>'],
    ['no reply', new Error('offline')],
  ])('fails on %s', async (_name, reply) => {
    body = reply
    await expect(
      suggestion.getSuggestion({ keyword: '公交', page_size: 20, location: '1,2' }),
    ).rejects.toThrow()
  })
})

describe('the AMap SDK nearby search', () => {
  it('hands back markers with the icon asked, from "longitude,latitude" places', async () => {
    body = {
      status: '1',
      pois: [
        { id: 'B1', name: '工商银行', location: '116.85,38.31' },
        { id: 'B2', name: 'bad', location: 'x' },
      ],
    }
    const reply = await amap.getPoiAround({
      iconPath: 'i.png',
      querykeywords: '银行',
      location: '116.84,38.3',
    })
    // "116.85,38.31" splits into longitude first, the reverse of the suggestion service. B2 yields
    // no finite pair and is left out; the absent address becomes an empty string.
    expect(reply.markers).toEqual([
      {
        id: 'B1',
        latitude: 38.31,
        longitude: 116.85,
        iconPath: 'i.png',
        width: 22,
        height: 32,
        name: '工商银行',
        address: '',
      },
    ])
    expect(sent[0]).toMatchObject({
      url: 'http://127.0.0.1/amap/v3/place/around',
      data: { key: 'a'.repeat(32), keywords: '银行', location: '116.84,38.3' },
    })
  })

  // This service reports success as the string "1", so "0" is a refusal.
  it.each([
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY' }],
    ['no reply', new Error('offline')],
  ])('fails on %s', async (_name, reply) => {
    body = reply
    await expect(
      amap.getPoiAround({ iconPath: 'i', querykeywords: '银行', location: '1,2' }),
    ).rejects.toThrow()
  })
})
