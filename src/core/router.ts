// Moves by route entry. Every move but back runs the one guard, which builds the address and
// performs the move through the shell itself.
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab, type NavigateOptions } from '@/shell'
import type { RouteEntry } from '@/config/routes'

export type MoveName = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'

export interface MoveTarget {
  route?: RouteEntry
  query?: Record<string, unknown>
}

export type PerformMove = (move: MoveName, options: NavigateOptions) => Promise<boolean>
export type Guard = (move: MoveName, target: MoveTarget, perform: PerformMove) => Promise<boolean>

export interface Router {
  push(target: MoveTarget): Promise<boolean>
  redirectTo(target: MoveTarget): Promise<boolean>
  switchTab(target: MoveTarget): Promise<boolean>
  reLaunch(target: MoveTarget): Promise<boolean>
  /** back n pages (1 by default); the top page's back-press handler runs first */
  back(n?: number): Promise<boolean>
  beforeEach(guard: Guard): void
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
  const run = (move: MoveName) => (target: MoveTarget) => guard(move, target ?? {}, performMove)
  return {
    push: run('navigateTo'),
    redirectTo: run('redirectTo'),
    switchTab: run('switchTab'),
    reLaunch: run('reLaunch'),
    back: (n = 1) => navigateBack({ delta: n }),
    beforeEach(g) {
      guard = g
    },
  }
}
