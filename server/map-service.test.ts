// @vitest-environment node
import { Writable } from 'node:stream'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MAP_PREFIX, mapService } from './map-service.ts'

const KEY = '0123456789abcdef0123456789abcdef'

let app: FastifyInstance

/**
 * Logging stays off unless a stream is given to collect the lines.
 */
async function build(logStream?: Writable): Promise<FastifyInstance> {
  const server = Fastify({ logger: logStream ? { stream: logStream } : false })
  await server.register(mapService, { prefix: MAP_PREFIX, key: KEY })
  await server.ready()
  return server
}

/**
 * Adds the right key to each request, so tests about a missing or wrong key must build their
 * address themselves.
 */
async function ask(path: 'regeo' | 'inputtips', query: Record<string, string>) {
  const url = path === 'regeo' ? `${MAP_PREFIX}/v3/geocode/regeo` : `${MAP_PREFIX}/v3/assistant/inputtips`
  const response = await app.inject({ method: 'GET', url, query: { key: KEY, ...query } })
  expect(response.statusCode).toBe(200)
  return response.json()
}

beforeEach(async () => {
  app = await build()
})

afterEach(async () => {
  await app.close()
})

describe('reverse geocoding', () => {
  it('names the district, city code and sub-district of the nearest place, with the places near it nearest first', async () => {
    // A few steps from the Tencent tower in Nanshan.
    const answer = await ask('regeo', { location: '113.9349,22.5228', extensions: 'all' })

    expect(answer).toMatchObject({ status: '1', info: 'OK' })
    expect(answer.regeocode.addressComponent).toMatchObject({
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      citycode: '0755',
      adcode: '440305',
      township: '粤海街道',
    })
    // The address is province, city, district, sub-district and place name joined without
    // separators.
    expect(answer.regeocode.formatted_address).toBe('广东省深圳市南山区粤海街道腾讯滨海大厦')
    const pois = answer.regeocode.pois as { name: string; distance: string; location: string }[]
    expect(pois[0]).toMatchObject({ name: '腾讯滨海大厦', location: '113.934528,22.522561' })
    // Distances arrive as text in whole metres. They are compared as numbers because as text
    // "1000" would sort before "200".
    const distances = pois.map((poi) => Number(poi.distance))
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(distances.every((d) => d <= 5000)).toBe(true)
  })

  it('lists the stops, gates and shops around the place as well, and still names the landmark', async () => {
    // By the university's bus stop.
    const answer = await ask('regeo', { location: '113.9350,22.5343', extensions: 'all' })
    // The bus stop is nearest and leads the list, but the address takes the nearest place that is
    // not marked as lying near another one.
    expect(answer.regeocode.formatted_address).toBe('广东省深圳市南山区粤海街道深圳大学')
    const pois = (answer.regeocode.pois as { name: string }[]).map((poi) => poi.name)
    expect(pois[0]).toBe('深圳大学(公交站)')
    expect(pois).toEqual(expect.arrayContaining(['深圳大学', '深圳大学(地铁站)', '街角咖啡(深圳大学店)', '腾讯滨海大厦']))
  })

  it('lists the areas that hold the position', async () => {
    const answer = await ask('regeo', { location: '113.9520,22.5405' })
    // An area is listed when the position lies within its radius; the exact comparison also shows
    // that no other area is.
    expect(answer.regeocode.aois.map((a: { name: string }) => a.name)).toEqual(['南山科技园'])
  })

  it('keeps the places of another city out of the list, and names no city for Beijing', async () => {
    const answer = await ask('regeo', { location: '116.3980,39.9100' })
    // Beijing is its own province, and the service writes the absent city as an empty list rather
    // than as empty text.
    expect(answer.regeocode.addressComponent).toMatchObject({ province: '北京市', city: [], district: '东城区', citycode: '010' })
    expect(answer.regeocode.pois.length).toBeGreaterThan(0)
    // Locations put the longitude first, so the prefix "116." tells Beijing's places from those of
    // the other cities.
    expect(answer.regeocode.pois.every((poi: { location: string }) => poi.location.startsWith('116.'))).toBe(true)
  })

  it('answers empty lists for a position far from every place', async () => {
    // When even the nearest place is over 50 km away, the answer is still a success, with empty
    // lists in place of the values.
    const answer = await ask('regeo', { location: '2.3522,48.8566' })
    expect(answer.status).toBe('1')
    expect(answer.regeocode).toMatchObject({ formatted_address: [], pois: [], aois: [] })
    expect(answer.regeocode.addressComponent.citycode).toEqual([])
  })

  // The first two have fewer than two parts, the third holds no numbers, and the last has a
  // longitude above 180.
  it.each([[''], ['113.93'], ['abc,def'], ['200,22']])('refuses the position %j', async (location) => {
    expect(await ask('regeo', { location })).toMatchObject({ status: '0', info: 'INVALID_PARAMS' })
  })
})

describe('input tips', () => {
  const names = (answer: { tips: { name: string }[] }) => answer.tips.map((tip) => tip.name)

  it('finds the places whose name, district or address holds the keywords', async () => {
    const answer = await ask('inputtips', { keywords: '公园' })
    expect(names(answer)).toEqual(expect.arrayContaining(['深圳湾公园', '莲花山公园', '深圳湾公园(地铁站)']))
    // The service also matches districts and addresses, so this holds only while no listed place
    // has the word there alone.
    expect(names(answer).every((name) => name.includes('公园'))).toBe(true)
    // The count is text and gives the tips returned, which are at most ten, not all matches.
    expect(answer.count).toBe(String(answer.tips.length))
    expect(answer.tips[0]).toEqual(
      expect.objectContaining({ district: expect.stringMatching(/^广东省深圳市/), adcode: expect.stringMatching(/^4403/), location: expect.stringMatching(/^\d+\.\d{6},\d+\.\d{6}$/) }),
    )
  })

  // "广州" matches because a trailing "市" is dropped on both sides before comparing. "440106"
  // matches by its first four digits, 4401, which stand for the whole city.
  it.each([
    ['its city code', '020'],
    ['its name', '广州'],
    ['an area code inside it', '440106'],
  ])('keeps the tips inside the city given by %s', async (_case, city) => {
    const answer = await ask('inputtips', { keywords: '步行街', city, citylimit: 'true' })
    expect(names(answer)[0]).toBe('北京路步行街')
    expect(names(answer).every((name) => name.includes('北京路步行街'))).toBe(true)
  })

  it('puts the city first without leaving the others out when the city is no limit', async () => {
    // Without citylimit the city only affects the order: its places rank first and the others
    // follow.
    const answer = await ask('inputtips', { keywords: '步行街', city: '010' })
    expect(names(answer)[0]).toBe('王府井步行街')
    expect(names(answer)).toEqual(expect.arrayContaining(['东门步行街', '北京路步行街']))
  })

  it('lists the tips near a position first', async () => {
    const answer = await ask('inputtips', { keywords: '口岸', location: '114.1180,22.5330' })
    const found = names(answer)
    expect(found[0]).toBe('罗湖口岸')
    const firstFutian = found.findIndex((name) => name.includes('福田口岸'))
    // From the first Futian entry on, no Luohu entry may follow, which shows that the nearer
    // crossing's places all come before it.
    expect(found.slice(firstFutian).some((name) => name.includes('罗湖口岸'))).toBe(false)
    // Also rules out -1, with which the slice above would have looked at the last tip only.
    expect(firstFutian).toBeGreaterThan(0)
  })

  it('puts the place of exactly that name first, however near the places named after it are', async () => {
    // An exact name is compared before the distance, so it wins even when a stop or shop named
    // after it is closer.
    const answer = await ask('inputtips', { keywords: '世界之窗', location: '113.9700,22.5390' })
    expect(names(answer)[0]).toBe('世界之窗')
    // Makes sure there were other matches to be placed ahead of.
    expect(names(answer).length).toBeGreaterThan(3)
  })

  it('names the district of Beijing without a city between', async () => {
    const answer = await ask('inputtips', { keywords: '故宫' })
    expect(answer.tips[0]).toMatchObject({ name: '故宫博物院', district: '北京市东城区' })
  })

  it('answers no tips for a keyword nothing holds', async () => {
    // Finding nothing is a success with count "0", unlike an empty keyword, which is refused.
    expect(await ask('inputtips', { keywords: '火星基地' })).toMatchObject({ status: '1', count: '0', tips: [] })
  })

  it('refuses an empty keyword', async () => {
    // The blank is trimmed away first, so it counts as a missing keyword.
    expect(await ask('inputtips', { keywords: ' ' })).toMatchObject({ status: '0', info: 'MISSING_REQUIRED_PARAMS' })
  })
})

describe('the key', () => {
  it.each([
    ['reverse geocoding without a key', 'v3/geocode/regeo?location=113.93,22.52'],
    ['reverse geocoding with a wrong key', 'v3/geocode/regeo?location=113.93,22.52&key=ffffffffffffffffffffffffffffffff'],
    ['input tips without a key', 'v3/assistant/inputtips?keywords=公园'],
    ['input tips with an empty key', 'v3/assistant/inputtips?keywords=公园&key='],
  ])('refuses %s with INVALID_USER_KEY', async (_case, path) => {
    // The addresses are written out because the helper would add the right key. encodeURI encodes
    // the Chinese keyword but leaves "?", "&" and "=" working as separators.
    const response = await app.inject({ method: 'GET', url: `${MAP_PREFIX}/${encodeURI(path)}` })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
  })

  it('never reaches a log line', async () => {
    // The server from the setup must be closed here, since the variable is about to point to
    // another one and the cleanup closes only that.
    await app.close()
    let log = ''
    const stream = new Writable({
      write(chunk, _encoding, done) {
        log += String(chunk)
        // Signals that the chunk is taken; without it the stream would hold back all later log
        // lines.
        done()
      },
    })
    app = await build(stream)
    await ask('regeo', { location: '113.93,22.52' })
    await ask('inputtips', { keywords: '公园' })
    // This and the next check prove that the requests were logged at all; an empty log would pass
    // the last check for the wrong reason.
    expect(log).toContain('/amap/v3/geocode/regeo')
    expect(log).toContain('key=***')
    expect(log).not.toContain(KEY)
  })
})
