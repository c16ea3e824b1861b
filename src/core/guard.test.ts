/*
 * Exercises the navigation guard over the real route table, with the login state, address builder,
 * toast, log and final move supplied by setup. The guard gets a move name and a target, and the
 * tests read from the perform mock which move and address it settled on. They cover the detour to
 * the login page, the way on from that page for a member already logged in, and the refusal of an
 * unknown route.
 */
import { describe, expect, it, vi } from 'vitest'
import { routesConfig } from '@/config/routes'
import { createGuard, MISSING_ROUTE_TEXT } from './guard'
import type { MoveName, MoveTarget } from './router'

function setup(loggedIn: boolean) {
  // Resolves to true, so the false result in the last test must come from the guard itself.
  const perform = vi.fn(async () => true)
  const toast = vi.fn()
  const log = vi.fn()
  // Fields keep their insertion order and are encoded, so the expected addresses below depend on
  // the order of the query's keys.
  const buildUrl = (path: string, query: Record<string, unknown> = {}) => {
    const qs = Object.entries(query)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
      .join('&')
    return path + (qs ? '?' + qs : '')
  }
  const guard = createGuard({ routes: routesConfig, hasLogin: () => loggedIn, buildUrl, toast, log })
  const run = (move: MoveName, target: MoveTarget) => guard(move, target, perform)
  return { run, perform, toast, log }
}

describe('navigation guard', () => {
  // The last three columns are the expected move, address and animation. The move can differ from
  // the asked one: for a logged-in member a tab return becomes switchTab, and a login page without
  // an accepted return becomes reLaunch to home, with any query carried along.
  it.each([
    ['logged out, a page that needs login', false, 'navigateTo', { route: routesConfig.my_order, query: { index: 2 } }, 'navigateTo', '/pages/public/login?index=2&redirectUrl=%2Fpages%2Fpublic%2Fmy_order', 'slide-in-bottom'],
    ['logged in, the same page', true, 'navigateTo', { route: routesConfig.my_order, query: { index: 2 } }, 'navigateTo', '/pages/public/my_order?index=2', undefined],
    ['logged in, the login page goes on to its tab return', true, 'navigateTo', { route: routesConfig.login, query: { redirectUrl: '/pages/my/my' } }, 'switchTab', '/pages/my/my', undefined],
    ['logged in, the login page goes on to its page return with that page’s query', true, 'navigateTo', { route: routesConfig.login, query: { redirectUrl: '/pages/public/my_order', index: 2 } }, 'navigateTo', '/pages/public/my_order?index=2', undefined],
    ['logged in, a login page replacing the current one is replaced by its return', true, 'redirectTo', { route: routesConfig.login, query: { redirectUrl: '/pages/public/my_order' } }, 'redirectTo', '/pages/public/my_order', undefined],
    ['logged in, the login page without a return relaunches home', true, 'navigateTo', { route: routesConfig.login }, 'reLaunch', '/pages/index/index', undefined],
    ['logged in, the login page with a refused return relaunches home', true, 'navigateTo', { route: routesConfig.login, query: { redirectUrl: '/pages/webview/webview', url: 'x' } }, 'reLaunch', '/pages/index/index?redirectUrl=%2Fpages%2Fwebview%2Fwebview&url=x', undefined],
    ['logged out, the login page opens by the asked move', false, 'navigateTo', { route: routesConfig.login }, 'navigateTo', '/pages/public/login', undefined],
    ['logged out, a tab switch to my', false, 'switchTab', { route: routesConfig.my }, 'switchTab', '/pages/my/my', undefined],
    ['a false flag needs no login', false, 'navigateTo', { route: routesConfig.shareList }, 'navigateTo', '/pages/share/list', undefined],
    ['feedback keeps its final path', true, 'redirectTo', { route: routesConfig.feedback }, 'redirectTo', '/pages/public/feedback', undefined],
  ] as const)('%s', async (_name, loggedIn, move, target, expectedMove, url, animationType) => {
    const { run, perform } = setup(loggedIn)
    await run(move, target as MoveTarget)
    // Only the row sent to the login page expects an animation; in the others the guard must not
    // add one.
    expect(perform).toHaveBeenCalledWith(expectedMove, animationType ? { url, animationType } : { url })
  })

  it('sets redirectUrl last so a caller field of that name cannot replace it', async () => {
    const { run, perform } = setup(false)
    await run('navigateTo', { route: routesConfig.my_order, query: { redirectUrl: 'https://evil.example', index: 1 } })
    // redirectUrl holds the guard's value yet still stands before index: overwriting a key of an
    // object leaves it in its first position.
    expect(perform).toHaveBeenCalledWith('navigateTo', {
      url: '/pages/public/login?redirectUrl=%2Fpages%2Fpublic%2Fmy_order&index=1',
      animationType: 'slide-in-bottom',
    })
  })

  it('stops a move to a key the table lacks, logs the target and tells the user', async () => {
    const { run, perform, toast, log } = setup(true)
    // The cast only gets the unknown key past the type checker; at run time table.productList is
    // undefined.
    const table = routesConfig as unknown as Record<string, undefined>
    expect(await run('navigateTo', { route: table.productList, query: { id: 3 } })).toBe(false)
    expect(perform).not.toHaveBeenCalled()
    // JSON.stringify drops the undefined route, so the logged text holds the query alone.
    expect(log).toHaveBeenCalledWith(MISSING_ROUTE_TEXT + JSON.stringify({ query: { id: 3 } }))
    expect(toast).toHaveBeenCalledOnce()
  })
})
