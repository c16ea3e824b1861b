// The index feed, one builder per `index_type`: 0 the home tab, 1 the online mall, 2 the life circle
// (its banner and categories), 3 the points mall. A feed without a builder is not open yet.
import { defineHandler, fail, messages, ok, readText, type HandlerContext, type HandlerModule } from '../toolkit.ts'
import { lifeCircleCategoryFixtures } from '../fixtures/life-circle.ts'
import { buildHomeFeed } from './catalogue.ts'

export interface FeedCategory {
  id: number
  pid: number
  /** 1 = top level */
  level: number
  title: string
  cover: string
}

export type IndexFeedBuilder = (ctx: HandlerContext) => Record<string, unknown>

/** The top-level categories of the life circle, in the order the app shows them. */
export const lifeCircleCategories: readonly FeedCategory[] = lifeCircleCategoryFixtures

const catalogueFeed: IndexFeedBuilder = (ctx) => ({ ...buildHomeFeed(ctx.db, ctx.query) })

export const indexFeedBuilders: Partial<Record<number, IndexFeedBuilder>> = {
  0: catalogueFeed,
  1: catalogueFeed,
  2: (ctx) => ({
    adv: {
      offline_index_top: ctx.db.adverts
        .filter((advert) => advert.location === 'offline_index_top')
        .sort((a, b) => a.sort - b.sort)
        .map(({ id, title, cover, jump_type, jump_link }) => ({ id, title, cover, jump_type, jump_link })),
    },
    cate: lifeCircleCategories.map((category) => ({ ...category })),
  }),
  3: catalogueFeed,
}

function readFeedType(ctx: HandlerContext): number | null {
  const text = readText(ctx.query, 'index_type')
  return /^\d+$/.test(text) ? Number(text) : null
}

export const indexFeedHandlers: HandlerModule = {
  'apiShop.product.indexList': defineHandler({
    handle(ctx) {
      const type = readFeedType(ctx)
      const build = type === null ? undefined : indexFeedBuilders[type]
      return build ? ok(build(ctx)) : fail(404, messages.notOpen)
    },
  }),
}
