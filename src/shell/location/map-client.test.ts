/*
 * Checks what the map client sends and what it makes of the answers, with responses scripted per
 * path instead of a network. Each test starts with a fresh transport and client, so
 * transport.requests holds only its own calls and an empty list proves that nothing was sent. The
 * transport is set through a shared setter, which is why it is put back to null afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setTransport } from '../transport'
import { createScriptedTransport, type ScriptedTransport } from '@/test-utils/scripted-transport'
import { createMapClient, MapServiceError, type MapClient } from './map-client'

/**
 * A fixed value, so that the tests can expect it in the query and look for it in error messages.
 */
const KEY = '0123456789abcdef0123456789abcdef'
const REGEO = '/amap/v3/geocode/regeo'
const TIPS = '/amap/v3/assistant/inputtips'

/**
 * The second place has empty lists where the first has texts, and the entries carry fields such as
 * type, distance and area that the client's result leaves out.
 */
const regeoAnswer = {
  status: '1',
  info: 'OK',
  infocode: '10000',
  regeocode: {
    formatted_address: '广东省深圳市南山区粤海街道腾讯滨海大厦',
    addressComponent: {
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      citycode: '0755',
      adcode: '440305',
      township: '粤海街道',
    },
    pois: [
      { id: 'B0FFH1TNQ1', name: '腾讯滨海大厦', type: '商务住宅', distance: '12', address: '海天二路33号', location: '113.934528,22.522561' },
      { id: 'B0FFF5BER7', name: '海岸城', distance: '640', address: [], location: [] },
    ],
    aois: [{ id: 'B0FFFAB6J2', name: '深圳湾科技生态园', adcode: '440305', location: '113.94,22.52', area: '1000' }],
  },
}

/**
 * Here the city is an empty list although citycode is filled, so the two have to be read
 * independently.
 */
const municipalityAnswer = {
  status: '1',
  info: 'OK',
  regeocode: {
    formatted_address: '北京市东城区东华门街道天安门',
    addressComponent: { province: '北京市', city: [], district: '东城区', citycode: '010', adcode: '110101', township: '东华门街道' },
    pois: [],
    aois: [],
  },
}

/**
 * The second tip has nothing but a name; its other fields, the id included, are empty lists.
 */
const tipsAnswer = {
  status: '1',
  info: 'OK',
  count: '2',
  tips: [
    { id: 'B0FFH1TNQ1', name: '腾讯滨海大厦', district: '广东省深圳市南山区', adcode: '440305', location: '113.934528,22.522561', address: '海天二路33号' },
    { id: [], name: '腾讯', district: [], adcode: [], location: [], address: [] },
  ],
}

let transport: ScriptedTransport
let client: MapClient

beforeEach(() => {
  transport = createScriptedTransport()
  setTransport(transport)
  // The base address ends in a slash while the expected paths have a single one there, so the
  // client has to join the two without doubling it.
  client = createMapClient({ key: KEY, baseUrl: '/amap/' })
})

afterEach(() => {
  setTransport(null)
})

describe('reverse geocoding', () => {
  it('answers the address, the places near the position and the areas that hold it', async () => {
    transport.on('GET', REGEO, regeoAnswer)
    // The longitude has ten decimals and the latitude four, to show that both are sent with
    // exactly six: 113.934528 and 22.522500.
    const result = await client.regeo({ longitude: 113.9345281234, latitude: 22.5225 })

    expect(result.addressComponent).toEqual({
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      citycode: '0755',
      adcode: '440305',
      township: '粤海街道',
    })
    expect(result.formatted_address).toBe('广东省深圳市南山区粤海街道腾讯滨海大厦')
    expect(result.aois).toEqual([{ id: 'B0FFFAB6J2', name: '深圳湾科技生态园' }])
    // The answer gives these places no district or adcode, which become empty texts. A location
    // text is split into numbers, longitude first, and an empty list in its place becomes null,
    // not a point at 0, 0.
    expect(result.pois).toEqual([
      { id: 'B0FFH1TNQ1', name: '腾讯滨海大厦', district: '', adcode: '', location: { longitude: 113.934528, latitude: 22.522561 }, address: '海天二路33号' },
      { id: 'B0FFF5BER7', name: '海岸城', district: '', adcode: '', location: null, address: '' },
    ])
    const [sent] = transport.requests
    expect(sent!.path).toBe(REGEO)
    expect(sent!.query).toEqual({ key: KEY, location: '113.934528,22.522500', extensions: 'all' })
  })

  it('reads the empty lists the service writes for absent values as empty texts', async () => {
    transport.on('GET', REGEO, municipalityAnswer)
    const result = await client.regeo({ longitude: 116.3975, latitude: 39.9087 })
    // The city stays empty and is not filled in from the province, so a caller has to handle that
    // case itself.
    expect(result.addressComponent.city).toBe('')
    expect(result.addressComponent.citycode).toBe('010')
  })
})

describe('input tips', () => {
  it('answers the tips, a tip without a position included', async () => {
    transport.on('GET', TIPS, tipsAnswer)
    const { tips } = await client.inputTips({ keywords: ' 腾讯 ', city: '0755', location: { longitude: 113.93, latitude: 22.52 } })

    expect(tips).toEqual([
      { id: 'B0FFH1TNQ1', name: '腾讯滨海大厦', district: '广东省深圳市南山区', adcode: '440305', location: { longitude: 113.934528, latitude: 22.522561 }, address: '海天二路33号' },
      { id: '', name: '腾讯', district: '', adcode: '', location: null, address: '' },
    ])
    // The keyword goes out trimmed, and giving a city also adds citylimit.
    expect(transport.requests[0]!.query).toEqual({
      key: KEY,
      keywords: '腾讯',
      datatype: 'all',
      city: '0755',
      citylimit: 'true',
      location: '113.930000,22.520000',
    })
  })

  it('sends neither city nor position when none is given', async () => {
    transport.on('GET', TIPS, tipsAnswer)
    await client.inputTips({ keywords: '海岸城' })
    expect(transport.requests[0]!.query).toEqual({ key: KEY, keywords: '海岸城', datatype: 'all' })
  })

  it.each([[''], ['   ']])('refuses the empty keyword %j without asking the service', async (keywords) => {
    // Blank text counts as empty because the keyword is trimmed first. The client raises this
    // error itself, in the same form as one from the service, so callers need a single way of
    // handling both.
    await expect(client.inputTips({ keywords })).rejects.toMatchObject({ info: 'MISSING_REQUIRED_PARAMS' })
    expect(transport.requests).toHaveLength(0)
  })
})

describe('failures', () => {
  // These are functions because the describe body runs before beforeEach has assigned client; it
  // is read only when a test calls them.
  const regeo = () => client.regeo({ longitude: 113.93, latitude: 22.52 })
  const tips = () => client.inputTips({ keywords: '腾讯' })

  // A text status belongs to the service's JSON, whereas a numeric status with a body scripts the
  // HTTP response itself.
  it.each([
    ['status "0" with the info', { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }, 'INVALID_USER_KEY'],
    ['status "0" without an info', { status: '0' }, 'UNKNOWN_ERROR'],
    ['an HTTP status other than 200', { status: 503, body: 'busy' }, 'HTTP_503'],
    ['a body that is no JSON', { status: 200, body: '<html>gateway</html>' }, 'MALFORMED_ANSWER'],
    ['an answer without a status', { info: 'OK' }, 'MALFORMED_ANSWER'],
    ['a JSON list', [1, 2], 'MALFORMED_ANSWER'],
  ])('rejects %s', async (_case, answer, info) => {
    transport.on('GET', REGEO, answer)
    transport.on('GET', TIPS, answer)
    // Both calls get the same answer and must fail alike, so a check made for only one of them
    // would show here.
    for (const ask of [regeo, tips]) {
      const error = await ask().catch((e: unknown) => e)
      expect(error).toBeInstanceOf(MapServiceError)
      expect(error).toMatchObject({ info })
    }
  })

  // A status of "1" is not enough: the part that holds the result must be present too. Missing
  // tips are an error even with a count of "0", not an empty result.
  it.each([
    ['regeo without a regeocode', REGEO, regeo, { status: '1', info: 'OK' }],
    ['tips without a tip list', TIPS, tips, { status: '1', info: 'OK', count: '0' }],
  ])('rejects an answer of %s as malformed', async (_case, path, ask, answer) => {
    transport.on('GET', path, answer)
    await expect(ask()).rejects.toMatchObject({ info: 'MALFORMED_ANSWER' })
  })

  it('rejects a transport failure with NETWORK_ERROR and keeps the key out of the message', async () => {
    const failure = new TypeError('Failed to fetch')
    transport.on('GET', REGEO, () => {
      throw failure
    })
    const error = (await regeo().catch((e: unknown) => e)) as MapServiceError
    expect(error.info).toBe('NETWORK_ERROR')
    // The original error is kept as the cause, so the reason for the failure is not lost behind
    // the general info.
    expect(error.cause).toBe(failure)
    // The key travels in the query, so a message that quoted the requested address would reveal
    // it.
    expect(error.message).not.toContain(KEY)
  })

  it('refuses a position that is no position without asking the service', async () => {
    await expect(client.regeo({ longitude: Number.NaN, latitude: 22 })).rejects.toMatchObject({ info: 'INVALID_PARAMS' })
    // 200 is a finite number but lies beyond the 180 degrees a longitude can have, so a check for
    // NaN alone would let it through.
    await expect(client.regeo({ longitude: 200, latitude: 22 })).rejects.toMatchObject({ info: 'INVALID_PARAMS' })
    expect(transport.requests).toHaveLength(0)
  })
})

describe('the service address', () => {
  it.each([
    ['https://restapi.example.com', 'https://restapi.example.com/v3/geocode/regeo'],
    ['/amap', '/amap/v3/geocode/regeo'],
  ])('puts the call under %s', async (baseUrl, start) => {
    transport.on('GET', REGEO.replace('/amap', ''), regeoAnswer)
    await createMapClient({ key: KEY, baseUrl }).regeo({ longitude: 113.93, latitude: 22.52 })
    // Including the question mark pins the whole path, so a doubled slash or an extra segment
    // would fail.
    expect(transport.requests[0]!.url.startsWith(`${start}?`)).toBe(true)
  })

  // The throw comes from createMapClient itself, before any call is made. Refused are a scheme
  // that is not for the web, an address starting with two slashes, which would name another host,
  // and a bare word, which would resolve against the current page.
  it.each([['javascript:alert(1)'], ['//evil.example'], ['amap']])('refuses the base address %s', (baseUrl) => {
    expect(() => createMapClient({ key: KEY, baseUrl })).toThrow(/base address/)
  })
})
