/*
 * Checks how the app settings are built from build variables and a page origin. `absoluteUrl` is
 * tested alone first, then `buildAppConfigBlocks` with a made-up environment, and last the ready
 * `appConfig`, which depends on the real build variables. The builder takes its environment and
 * origin as arguments, so the middle tests do not depend on where they run.
 */
import { describe, expect, it } from 'vitest'
import { absoluteUrl, appConfig, appConfigBlocks, buildAppConfigBlocks, type AppConfig } from './app-config'

const origin = 'https://shop.example.com'

describe('absoluteUrl', () => {
  it.each([
    ['/reg/app.html', 'https://shop.example.com/reg/app.html'],
    ['/static/images', 'https://shop.example.com/static/images'],
    ['static', 'https://shop.example.com/static'],
    ['//cdn.example.com/static', 'https://cdn.example.com/static'],
    ['https://cdn.example.com/static', 'https://cdn.example.com/static'],
    ['http://cdn.example.com', 'http://cdn.example.com'],
    ['', ''],
  ])('makes %j absolute as %j', (value, expected) => {
    // An address with its own host keeps it, and one that starts with `//` takes only the scheme
    // from the origin. The empty string stays empty, so a missing setting does not turn into the
    // address of the origin itself.
    expect(absoluteUrl(value, origin)).toBe(expected)
  })
})

describe('appConfig', () => {
  const env = {
    VITE_API_DOMIN: '/api',
    VITE_H5_DOMAIN: '/reg/app.html',
    VITE_MER_LAND: '/reg/mer.html',
    VITE_ASSETS_PATH: '/static/images',
    VITE_EMOJI_URL: '/static',
    VITE_WEBSOCKET_URL: '/im',
    VITE_AMAP_KEY: '0123456789abcdef0123456789abcdef',
    VITE_WX_MINI_PROGRAME_ID: 'gh_test',
    VITE_DEFAULT_PLACE_NAME: '深圳市',
  }
  // Built once and shared by the tests below, which only read the blocks.
  const { development, production } = buildAppConfigBlocks(env, origin)

  it('carries the fixed settings of the production block', () => {
    expect(production).toMatchObject<Partial<AppConfig>>({
      imHisotryNum: 100,
      language: 'chs',
      mutiMerchants: false,
      cartBarIndex: 2,
      messageBarIndex: -1,
      categoryLevel: 1,
      pageSize: 10,
      wxMiniProgrameType: 0,
      checkUpdate: true,
    })
  })

  it('takes the deployment settings from the build variables, resolving the page addresses', () => {
    // The API and socket paths stay relative as given, while the two page addresses, the assets
    // path and the emoji address get the origin in front.
    expect(production).toMatchObject<Partial<AppConfig>>({
      apiDomin: '/api',
      websocketUrl: '/im',
      h5Domain: 'https://shop.example.com/reg/app.html',
      merLand: 'https://shop.example.com/reg/mer.html',
      assetsPath: 'https://shop.example.com/static/images',
      emojiUrl: 'https://shop.example.com/static',
      amapKey: '0123456789abcdef0123456789abcdef',
      wxMiniProgrameId: 'gh_test',
      defaultPlaceName: '深圳市',
    })
  })

  it('leaves a setting empty when its build variable is missing', () => {
    const blocks = buildAppConfigBlocks({}, origin)
    // Empty strings, not undefined, so code that reads a setting gets a string either way.
    expect(blocks.production.apiDomin).toBe('')
    expect(blocks.production.h5Domain).toBe('')
    expect(blocks.production.amapKey).toBe('')
  })

  it('differs between the blocks only in the mini-program version type', () => {
    expect(development.wxMiniProgrameType).toBe(2)
    // Setting the one differing field to the production value 0 makes the whole blocks comparable;
    // a second difference would fail here.
    expect({ ...development, wxMiniProgrameType: 0 }).toEqual(production)
  })

  it('is the production block, built from the .env defaults', () => {
    // `toBe` asks for the same object, not an equal copy.
    expect(appConfig).toBe(appConfigBlocks.production)
    expect(appConfig.apiDomin).toBe('/api')
    expect(appConfig.websocketUrl).toBe('/im')
    // The origin is left open, as it depends on where the tests run; only the scheme and the path
    // are fixed.
    expect(appConfig.h5Domain).toMatch(/^https?:\/\/[^/]+\/reg\/app\.html$/)
    // Checks only the form, 32 lowercase hex digits, so another key of that form passes too.
    expect(appConfig.amapKey).toMatch(/^[0-9a-f]{32}$/)
  })
})
