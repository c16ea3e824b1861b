/*
 * Drives the paged loader against a fake endpoint whose answers the test releases by hand, so it
 * can look at the fields while a request is pending and let answers arrive out of order. Most
 * cases bind a reactive object standing in for a page, start a load, settle the recorded call by
 * its index, then await the load before checking fields. The last groups test the cursor's tickets
 * and the plain status and query helpers directly.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import {
  createPageCursor,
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

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the definite assignment marks rely on.
 */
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
  // Calls stay in request order, so an index picks the request to answer, even after a later one
  // has been made.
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

describe('loadNextPage on the page fields', () => {
  // Each test needs a fresh object: the loader keeps its cursor per target object and rows field,
  // so a shared one would carry paging state over.
  function anOrderPage() {
    return reactive({ orderList: [] as number[], page: 0, loadStatus: 0 as number, loading: true })
  }

  // Options may be rebuilt for every call, since the cursor is found through the target and the
  // rows field name, not the options object.
  function options(server: { fetch: FetchPage<number> }): PageFieldOptions<ReturnType<typeof anOrderPage>, number> {
    return { rows: 'orderList', status: 'loadStatus', loading: 'loading', fetch: server.fetch }
  }

  it('writes the counter, the status and the rows into the page fields', async () => {
    const page = anOrderPage()
    const server = aServer()
    const p = loadNextPage(page, options(server))
    // The counter and status are written before the fetch is awaited, so they can be checked with
    // the request still open.
    expect([page.page, page.loadStatus]).toEqual([1, 1])
    // A call during a load gets the pending promise back and sends no second request.
    void loadNextPage(page, options(server))
    expect(server.calls).toHaveLength(1)
    server.calls[0].answer.resolve(rowsOf(10))
    await p
    expect(page).toMatchObject({ page: 1, loadStatus: 0, loading: false })
    expect(page.orderList).toHaveLength(10)
  })

  // With a page size of 3, the short rule stops at 2 rows, but a full last page costs one more
  // request that returns 0. The empty rule goes on past a page of 1 row.
  it.each([
    { endWhen: 'short' as const, answers: [3, 2], pages: [1, 2] },
    { endWhen: 'short' as const, answers: [3, 3, 0], pages: [1, 2, 3] },
    { endWhen: 'empty' as const, answers: [3, 1, 0], pages: [1, 2, 3] },
    { endWhen: 'short' as const, answers: [0], pages: [1] },
  ])('ends the list by the $endWhen rule after answers of $answers rows', async ({ endWhen, answers, pages }) => {
    const page = anOrderPage()
    const server = aServer()
    const opts = { ...options(server), pageSize: 3, endWhen }
    for (const [i, n] of answers.entries()) {
      const p = loadNextPage(page, opts)
      server.calls[i].answer.resolve(rowsOf(n))
      await p
    }
    // One load beyond the end; the call list checked next would show an extra page if it reached
    // the endpoint.
    await loadNextPage(page, opts)
    expect(server.calls.map((c) => [c.page, c.size])).toEqual(pages.map((n) => [n, 3]))
    expect(page).toMatchObject({ loadStatus: 2, loading: false })
    expect(page.orderList).toHaveLength(answers.reduce((sum, n) => sum + n, 0))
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
    // The loader catches the rejection, so awaiting the load does not throw. The counter had moved
    // to 2 and drops back to 1, which makes the next request page 2 again.
    server.calls[1].answer.reject(new Error('offline'))
    await p
    expect(page).toMatchObject({ page: 1, loadStatus: 0, loading: false })
    void loadNextPage(page, options(server))
    expect(server.pages()).toEqual([1, 2, 2])
  })

  it('drops the answer for the old tab after a reload and keeps the text status form', async () => {
    const page = reactive({ list: [] as string[], status: 'loadmore', more: true })
    const server = aServer<string>()
    // With page set to false no counter is written; the final toEqual would fail on an extra page
    // field.
    const opts: PageFieldOptions<typeof page, string> = { rows: 'list', statusForm: 'text', page: false, more: 'more', fetch: server.fetch }
    const old = loadNextPage(page, opts)
    expect(page.status).toBe('loading')
    // The reload forgets the pending load and raises the cursor's generation, so a second request
    // goes out although the first is unanswered.
    const fresh = reloadPages(page, opts)
    server.calls[1].answer.resolve(['b'])
    await fresh
    // Ten rows make a full page, so accepting this late answer would replace 'b' and turn the
    // status back to more.
    server.calls[0].answer.resolve(Array(10).fill('a'))
    await old
    expect(page).toEqual({ list: ['b'], status: 'nomore', more: false })
  })

  it('drops a failure that belongs to the list before a reload', async () => {
    const page = anOrderPage()
    const server = aServer()
    const old = loadNextPage(page, options(server))
    const fresh = reloadPages(page, options(server))
    server.calls[0].answer.reject(new Error('late'))
    await old
    // The fresh load is still pending here. Had the late failure counted, the status would read 0
    // and the loading flag would be off.
    expect([page.loadStatus, page.loading]).toEqual([1, true])
    server.calls[1].answer.resolve(rowsOf(10))
    await fresh
    expect(page).toMatchObject({ loadStatus: 0, loading: false })
    expect(page.orderList).toHaveLength(10)
  })

  it('keeps the rows on a reload with keepRows until page 1 arrives', async () => {
    const page = anOrderPage()
    const server = aServer()
    let p = loadNextPage(page, options(server))
    server.calls[0].answer.resolve(rowsOf(10))
    await p
    p = reloadPages(page, options(server), { keepRows: true })
    expect(page.orderList).toHaveLength(10)
    // Page 1 replaces the kept rows instead of being appended, leaving one row rather than eleven.
    server.calls[1].answer.resolve([7])
    await p
    expect(page.orderList).toEqual([7])
  })
})

describe('page cursor tickets', () => {
  it('tells a stale ticket apart so a caller can drop its answer', () => {
    const cursor = createPageCursor()
    // begin returns null while a page is loading, hence the assertion; the reset returns the
    // cursor to idle, so the second begin yields a ticket too.
    const t1 = cursor.begin()!
    cursor.reset()
    const t2 = cursor.begin()!
    // The array is evaluated left to right, so t2 is read after the stale done call and is shown
    // to be unaffected by it.
    expect([t1.current, t1.done(10), t2.current, t2.page]).toEqual([false, false, true, 1])
  })
})

describe('status forms', () => {
  // Unknown values such as 7 or undefined read as the end of the list, not as more to load.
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
    // The third argument names the size parameter; null leaves the size out of the query
    // altogether.
    expect([pageQuery(2, 10), pageQuery(1, 10, 'per-page'), pageQuery(3, 10, null)]).toEqual([
      { page: 2, pageSize: 10 },
      { page: 1, 'per-page': 10 },
      { page: 3 },
    ])
  })
})
