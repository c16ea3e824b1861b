import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import {
  createPageCursor,
  createPagedList,
  loadNextPage,
  pageQuery,
  reloadPages,
  toLoadMoreStatus,
  toLoadMoreText,
  type FetchPage,
  type PageFieldOptions,
} from './paged-loader'

interface Deferred<T> {
  promise: Promise<T>
  resolve(value: T): void
  reject(err: unknown): void
}

function defer<T>(): Deferred<T> {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A fake endpoint: every call is recorded and waits until the test answers it. */
function aServer<T = number>() {
  const calls: { page: number; size: number; answer: Deferred<T[]> }[] = []
  return {
    calls,
    fetch: (page: number, size: number) => {
      const answer = defer<T[]>()
      calls.push({ page, size, answer })
      return answer.promise
    },
    pages: () => calls.map((c) => c.page),
  }
}

const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

describe('createPagedList', () => {
  it('asks for page 1 first, appends later pages and sends the page size', async () => {
    const server = aServer()
    const list = createPagedList({ fetch: server.fetch, pageSize: 3 })
    const first = list.next()
    server.calls[0].answer.resolve(rowsOf(3))
    await first
    const second = list.next()
    server.calls[1].answer.resolve(rowsOf(3, 3))
    await second
    expect(server.calls.map((c) => [c.page, c.size])).toEqual([
      [1, 3],
      [2, 3],
    ])
    expect(list.rows).toEqual(rowsOf(6))
    expect(list.page).toBe(2)
    expect([list.loadStatus, list.status, list.loading]).toEqual([0, 'loadmore', false])
  })

  it('sends no second request while a page is loading', async () => {
    const server = aServer()
    const list = createPagedList({ fetch: server.fetch })
    const a = list.next()
    const b = list.next()
    expect(server.calls).toHaveLength(1)
    expect([list.loadStatus, list.status, list.state]).toEqual([1, 'loading', 'loading'])
    server.calls[0].answer.resolve(rowsOf(10))
    await Promise.all([a, b])
    expect(server.calls).toHaveLength(1)
  })

  it.each([
    { endWhen: 'short' as const, answers: [10, 9], pages: [1, 2] },
    { endWhen: 'short' as const, answers: [10, 10, 0], pages: [1, 2, 3] },
    { endWhen: 'empty' as const, answers: [10, 4, 0], pages: [1, 2, 3] },
  ])('ends the list by the $endWhen rule after answers of $answers rows', async ({ endWhen, answers, pages }) => {
    const server = aServer()
    const list = createPagedList({ fetch: server.fetch, endWhen })
    for (const [i, n] of answers.entries()) {
      const p = list.next()
      server.calls[i].answer.resolve(rowsOf(n))
      await p
    }
    await list.next()
    expect(server.pages()).toEqual(pages)
    expect([list.loadStatus, list.status, list.more, list.state]).toEqual([2, 'nomore', false, 'done'])
  })

  it('ends at once on an empty first page, with no rows and loading off', async () => {
    const server = aServer()
    const list = createPagedList({ fetch: server.fetch })
    expect(list.loading).toBe(true)
    const p = list.next()
    server.calls[0].answer.resolve([])
    await p
    expect([list.rows.length, list.loading, list.loadStatus]).toEqual([0, false, 2])
  })

  it('retries a failed page with the same page number and never sticks at loading', async () => {
    const server = aServer()
    const list = createPagedList({ fetch: server.fetch })
    let p = list.next()
    server.calls[0].answer.resolve(rowsOf(10))
    await p
    p = list.next()
    const failure = new Error('timeout')
    server.calls[1].answer.reject(failure)
    await p
    expect([list.state, list.loadStatus, list.status, list.page, list.error]).toEqual(['error', 0, 'loadmore', 1, failure])
    expect(list.rows).toEqual(rowsOf(10))
    p = list.next()
    server.calls[2].answer.resolve(rowsOf(10, 10))
    await p
    expect(server.pages()).toEqual([1, 2, 2])
    expect([list.rows.length, list.error]).toEqual([20, null])
  })

  it('turns loading off after a failed first page so the page can show its empty block', async () => {
    const list = createPagedList<number>({ fetch: () => Promise.reject(new Error('down')) })
    await list.next()
    expect([list.loading, list.loadStatus, list.page]).toEqual([false, 0, 0])
  })

  it('drops an answer that arrives after a reset', async () => {
    const server = aServer<string>()
    const list = createPagedList({ fetch: server.fetch })
    const old = list.next()
    const fresh = list.reset()
    expect(server.pages()).toEqual([1, 1])
    server.calls[1].answer.resolve(['new'])
    await fresh
    server.calls[0].answer.resolve(Array(10).fill('old'))
    await old
    expect(list.rows).toEqual(['new'])
    expect(list.loadStatus).toBe(2)
  })

  it('drops a failure that belongs to the list before a reset', async () => {
    const server = aServer()
    const list = createPagedList({ fetch: server.fetch })
    const old = list.next()
    const fresh = list.reset()
    server.calls[0].answer.reject(new Error('late'))
    await old
    expect(list.state).toBe('loading')
    server.calls[1].answer.resolve(rowsOf(10))
    await fresh
    expect([list.state, list.error, list.rows.length]).toEqual(['idle', null, 10])
  })

  it('keeps the old rows during a refresh and replaces them when page 1 arrives', async () => {
    const server = aServer()
    const list = createPagedList({ fetch: server.fetch })
    let p = list.next()
    server.calls[0].answer.resolve(rowsOf(10))
    await p
    p = list.refresh()
    expect(list.rows).toHaveLength(10)
    server.calls[1].answer.resolve([99])
    await p
    expect(server.pages()).toEqual([1, 1])
    expect(list.rows).toEqual([99])
  })

  it('empties the rows at once on a reset', () => {
    const server = aServer()
    const list = createPagedList({ fetch: server.fetch })
    list.rows = [1, 2]
    void list.reset()
    expect([list.rows.length, list.loading]).toEqual([0, true])
  })
})

describe('loadNextPage on the page fields', () => {
  function anOrderPage() {
    return reactive({ orderList: [] as number[], page: 0, loadStatus: 0 as number, loading: true })
  }

  function options(server: { fetch: FetchPage<number> }): PageFieldOptions<ReturnType<typeof anOrderPage>, number> {
    return { rows: 'orderList', status: 'loadStatus', loading: 'loading', fetch: server.fetch }
  }

  it('writes the counter, the status and the rows into the page fields', async () => {
    const page = anOrderPage()
    const server = aServer()
    const p = loadNextPage(page, options(server))
    expect([page.page, page.loadStatus]).toEqual([1, 1])
    void loadNextPage(page, options(server))
    expect(server.calls).toHaveLength(1)
    server.calls[0].answer.resolve(rowsOf(10))
    await p
    expect(page).toMatchObject({ page: 1, loadStatus: 0, loading: false })
    expect(page.orderList).toHaveLength(10)
  })

  it('ends on a page of 9 rows and asks nothing more', async () => {
    const page = anOrderPage()
    const server = aServer()
    const p = loadNextPage(page, options(server))
    server.calls[0].answer.resolve(rowsOf(9))
    await p
    await loadNextPage(page, options(server))
    expect(server.calls).toHaveLength(1)
    expect(page.loadStatus).toBe(2)
  })

  it('after a failure shows "more" and asks the same page again', async () => {
    const page = anOrderPage()
    const server = aServer()
    let p = loadNextPage(page, options(server))
    server.calls[0].answer.resolve(rowsOf(10))
    await p
    p = loadNextPage(page, options(server))
    server.calls[1].answer.reject(new Error('offline'))
    await p
    expect(page).toMatchObject({ page: 1, loadStatus: 0, loading: false })
    void loadNextPage(page, options(server))
    expect(server.pages()).toEqual([1, 2, 2])
  })

  it('drops the answer for the old tab after a reload and keeps the text status form', async () => {
    const page = reactive({ list: [] as string[], status: 'loadmore', more: true })
    const server = aServer<string>()
    const opts: PageFieldOptions<typeof page, string> = { rows: 'list', statusForm: 'text', page: false, more: 'more', fetch: server.fetch }
    const old = loadNextPage(page, opts)
    expect(page.status).toBe('loading')
    const fresh = reloadPages(page, opts)
    server.calls[1].answer.resolve(['b'])
    await fresh
    server.calls[0].answer.resolve(Array(10).fill('a'))
    await old
    expect(page).toEqual({ list: ['b'], status: 'nomore', more: false })
  })

  it('keeps the rows on a reload with keepRows until page 1 arrives', async () => {
    const page = anOrderPage()
    const server = aServer()
    let p = loadNextPage(page, options(server))
    server.calls[0].answer.resolve(rowsOf(10))
    await p
    p = reloadPages(page, options(server), { keepRows: true })
    expect(page.orderList).toHaveLength(10)
    server.calls[1].answer.resolve([7])
    await p
    expect(page.orderList).toEqual([7])
  })
})

describe('page cursor tickets', () => {
  it('tells a stale ticket apart so a caller can drop its answer', () => {
    const cursor = createPageCursor()
    const t1 = cursor.begin()!
    cursor.reset()
    const t2 = cursor.begin()!
    expect([t1.current, t1.done(10), t2.current, t2.page]).toEqual([false, false, true, 1])
  })
})

describe('status forms', () => {
  it.each([
    [0, 0, 'loadmore'],
    ['0', 0, 'loadmore'],
    ['loadmore', 0, 'loadmore'],
    [1, 1, 'loading'],
    ['loading', 1, 'loading'],
    [2, 2, 'nomore'],
    ['2', 2, 'nomore'],
    ['nomore', 2, 'nomore'],
    [7, 2, 'nomore'],
    [undefined, 2, 'nomore'],
  ])('%j reads as %i and "%s"', (value, num, text) => {
    expect([toLoadMoreStatus(value), toLoadMoreText(value)]).toEqual([num, text])
  })

  it('names the page size as the endpoint takes it', () => {
    expect([pageQuery(2, 10), pageQuery(1, 10, 'per-page'), pageQuery(3, 10, null)]).toEqual([
      { page: 2, pageSize: 10 },
      { page: 1, 'per-page': 10 },
      { page: 3 },
    ])
  })
})
