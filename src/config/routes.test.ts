/*
 * Holds the route table to the rules that navigation relies on: well-formed page addresses, a
 * boolean login flag, sign-in pages that are registered and open without a login, and a key check
 * that rejects names outside the table. The entries are read from routesConfig once, and the
 * sign-in pages are looked up among those of the manifest.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { manifest } from './manifest'
import { isRouteKey, routesConfig, type RouteEntry, type RouteKey } from './routes'

const entries = Object.entries(routesConfig) as Array<[RouteKey, RouteEntry]>
/**
 * Page paths in the manifest lack the leading slash that routesConfig paths carry, so it is added
 * before comparing.
 */
const registered = new Set(manifest.pages.map((page) => `/${page.path}`))

describe('routesConfig', () => {
  it('gives every key a name and a page address under /pages/ without a query', () => {
    const bad = entries.filter(([, r]) => r.name.trim() === '' || !/^\/pages\/[\w/]+$/.test(r.path))
    expect(bad).toEqual([])
  })

  it('marks the login flag as a boolean or leaves it out', () => {
    expect(entries.filter(([, r]) => 'requiresAuth' in r && typeof r.requiresAuth !== 'boolean')).toEqual([])
  })

  it.each(['login', 'reg', 'resetpwd', 'bind_phone'] as const)('opens the sign-in page %s without a login', (key) => {
    expect(registered.has(routesConfig[key].path)).toBe(true)
    expect(routesConfig[key].requiresAuth).not.toBe(true)
  })

  it.each([
    ['my_order', true],
    ['feedback', true],
    ['shareList', false],
  ] as const)('asks a login for %s: %s', (key, flag) => {
    expect(routesConfig[key].requiresAuth === true).toBe(flag)
  })

  // 'toString' and '__proto__' are names that plain objects inherit, so a bare 'in' test would
  // accept them.
  it.each(['productList', 'ck_tips', 'toString', '__proto__', ''])('does not know the key %j', (key) => {
    expect(isRouteKey(key)).toBe(false)
  })

  it('types an entry by its key and refuses unknown keys', () => {
    expectTypeOf(routesConfig.my_order).toExtend<RouteEntry>()
    expectTypeOf<'my_order'>().toExtend<RouteKey>()
    // expectTypeOf asserts nothing at run time; such lines count only when the file is
    // type-checked.
    expectTypeOf<'productList'>().not.toExtend<RouteKey>()
    // @ts-expect-error a key the table lacks
    expect(routesConfig.ck_tips).toBeUndefined()
  })
})
