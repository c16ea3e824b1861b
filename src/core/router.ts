// Moves by route entry. Every move but back runs the one guard, which builds the address and
// performs the move through the shell itself.
//
// Moves asked for by page code, back included, run one at a time: a tap that lands while an
// earlier move is still on its way is dropped (resolves false), so a double tap opens one page and pages keep no flags of
// their own. The core's own moves (start-up duties, the login on an expired answer, push messages,
// the way back after login) go through `core`, which the rule never holds back.
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab, type NavigateOptions } from '@/shell'
import type { RouteEntry } from '@/config/routes'

export type MoveName = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'

export interface MoveTarget {
  route?: RouteEntry
  query?: Record<string, unknown>
}

export type PerformMove = (move: MoveName, options: NavigateOptions) => Promise<boolean>
export type Guard = (move: MoveName, target: MoveTarget, perform: PerformMove) => Promise<boolean>

export interface Moves {
  push(target: MoveTarget): Promise<boolean>
  redirectTo(target: MoveTarget): Promise<boolean>
  switchTab(target: MoveTarget): Promise<boolean>
  reLaunch(target: MoveTarget): Promise<boolean>
}

export interface Router extends Moves {
  /** back n pages (1 by default); the top page's back-press handler runs first */
  back(n?: number): Promise<boolean>
  beforeEach(guard: Guard): void
  /** the same moves for the core itself: never dropped, and they hold back no page move */
  core: Moves
}

const shellMoves: Record<MoveName, (o: NavigateOptions) => Promise<boolean>> = {
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
}

export const performMove: PerformMove = (move, options) => shellMoves[move](options)

export function createRouter(): Router {
  let guard: Guard = async (move, target, perform) => (target.route ? perform(move, { url: target.route.path }) : false)
  let moving = false

  const run = (move: MoveName) => (target: MoveTarget) => guard(move, target ?? {}, performMove)
  const oneAtATime =
    <A extends unknown[]>(go: (...args: A) => Promise<boolean>) =>
    async (...args: A) => {
      if (moving) return false
      moving = true
      try {
        return await go(...args)
      } finally {
        moving = false
      }
    }
  const once = (move: MoveName) => oneAtATime(run(move))
  const moves = (wrap: (move: MoveName) => (target: MoveTarget) => Promise<boolean>): Moves => ({
    push: wrap('navigateTo'),
    redirectTo: wrap('redirectTo'),
    switchTab: wrap('switchTab'),
    reLaunch: wrap('reLaunch'),
  })

  return {
    ...moves(once),
    core: moves(run),
    back: oneAtATime((n: number = 1) => navigateBack({ delta: n })),
    beforeEach(g) {
      guard = g
    },
  }
}
