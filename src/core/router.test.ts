import { describe, expect, it, vi } from 'vitest'
import type { RouteEntry } from '@/config/routes'
import { createRouter, type Router } from './router'

type Ending = 'done' | 'refused' | 'thrown'
// Every move the router lets through, in order: what it opens (or "back"), and how to end it.
const running: { path?: string; end(how: Ending): void }[] = []
const begin = (path?: string) =>
  new Promise<boolean>((resolve, reject) => {
    running.push({ path, end: (how) => (how === 'thrown' ? reject(new Error('move failed')) : resolve(how === 'done')) })
  })

vi.mock('@/shell', async (original) => ({ ...(await original<typeof import('@/shell')>()), navigateBack: () => begin('back') }))

const page = (name: string): RouteEntry => ({ name, path: `/pages/${name}` })

type Ask = [entry: 'push' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'back' | 'core.push' | 'core.switchTab', name: string]
// A step asks for a move, or ends the n-th move let through (counted from 0).
type Step = Ask | ['end', n: number, how: Ending]

function setup() {
  running.length = 0
  const router = createRouter()
  router.beforeEach((_move, target) => begin(target.route?.path))
  const ask = (router: Router, [entry, name]: Ask) => {
    if (entry === 'back') return router.back()
    const [group, move] = entry.startsWith('core.') ? [router.core, entry.slice(5)] : [router, entry]
    return (group as unknown as Record<string, Router['push']>)[move]({ route: page(name) })
  }
  return { router, ask }
}

describe('moves asked for by page code run one at a time', () => {
  it.each<[string, Step[], (boolean | 'thrown')[], string[]]>([
    ['a double tap on one target opens it once', [['push', 'a'], ['push', 'a'], ['end', 0, 'done']], [true, false], ['a']],
    [
      'two targets in quick succession: the second is dropped, whatever its kind',
      [['push', 'a'], ['redirectTo', 'b'], ['switchTab', 'c'], ['reLaunch', 'd'], ['end', 0, 'done']],
      [true, false, false, false],
      ['a'],
    ],
    ['a double tap on back goes back once, and a back holds off a tap', [['back', ''], ['back', ''], ['push', 'a'], ['end', 0, 'done']], [true, false, false], ['back']],
    ['a move after the first settled runs', [['push', 'a'], ['end', 0, 'done'], ['push', 'b'], ['end', 1, 'done']], [true, true], ['a', 'b']],
    ['a refused move lets the next one run', [['push', 'a'], ['end', 0, 'refused'], ['push', 'b'], ['end', 1, 'done']], [false, true], ['a', 'b']],
    ['a thrown move lets the next one run', [['push', 'a'], ['end', 0, 'thrown'], ['push', 'b'], ['end', 1, 'done']], ['thrown', true], ['a', 'b']],
    [
      "the core's moves pass a page move on its way",
      [['push', 'a'], ['core.push', 'login'], ['core.switchTab', 'index'], ['end', 0, 'done'], ['end', 1, 'done'], ['end', 2, 'done']],
      [true, true, true],
      ['a', 'login', 'index'],
    ],
    [
      "a page move runs while a core move is on its way",
      [['core.push', 'guide'], ['push', 'a'], ['end', 1, 'done'], ['end', 0, 'done']],
      [true, true],
      ['guide', 'a'],
    ],
  ])('%s', async (_name, steps, results, guarded) => {
    const { router, ask } = setup()
    const asked: Promise<boolean | 'thrown'>[] = []
    for (const step of steps) {
      if (step[0] === 'end') running[step[1]]!.end(step[2])
      else asked.push(ask(router, step as Ask).catch(() => 'thrown' as const))
      await Promise.resolve()
    }
    expect(await Promise.all(asked)).toEqual(results)
    expect(running.map((move) => move.path)).toEqual(guarded.map((name) => (name === 'back' ? 'back' : page(name).path)))
  })
})
