/*
 * Checks the hand-written manifest for slips the type checker cannot see, such as a page listed
 * twice, a tab pointing at an unregistered page or an icon missing from disk. The first suite
 * covers the page registry and the app version, the second the tab bar. Both compare against one
 * set of registered paths built when the module loads, so the tests share read-only data and can
 * run in any order. Most list checks filter out the offending entries and expect an empty array,
 * so a failure prints the entries at fault instead of a bare false.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { pageComponents } from '@/pages'
import { appConfig } from './app-config'
import { manifest, tabPagePaths } from './manifest'

const pages = manifest.pages
/**
 * Holds paths without a leading slash, the form also used by the keys of `pageComponents` and by
 * each tab's `pagePath`, so lookups need no conversion. Duplicates collapse here, which is what
 * the size comparison below relies on.
 */
const registered = new Set(pages.map((p) => p.path))
// Tests run from the project's root.
const publicFile = (path: string) => join(process.cwd(), 'public', path)

describe('manifest', () => {
  it('registers each page path once, each with a window, the entry page first', () => {
    // A path registered twice makes the set smaller than the list: 111 entries with one repeat
    // would give 110 against 111.
    expect(registered.size).toBe(pages.length)
    // `typeof null` is also 'object', so null needs its own test.
    expect(pages.filter((p) => typeof p.window !== 'object' || p.window === null)).toEqual([])
    // The anchors demand a path that starts at "pages/" and has only letters, digits, underscores
    // and slashes after it. "/pages/my/my" fails on its leading slash, and a hyphen or a query
    // string fails too.
    expect(pages.filter((p) => !/^pages\/[\w/]+$/.test(p.path)).map((p) => p.path)).toEqual([])
    expect(pages[0]!.path).toBe(manifest.entryPagePath)
    // The literal pins the entry page itself; the line above would still pass if the first page
    // and `entryPagePath` were changed together.
    expect(manifest.entryPagePath).toBe('pages/index/index')
  })

  it('registers every built page', () => {
    // Works in one direction only: a component without a manifest entry fails, while a registered
    // path that has no component yet passes.
    expect(Object.keys(pageComponents).filter((path) => !registered.has(path))).toEqual([])
  })

  it('gives every pull-down a hex colour and every reach-bottom distance a positive number', () => {
    // Pages without a pull-down colour contribute an empty array and drop out, so an entry like
    // `pullDown: { style: 'circle' }` is not tested. Returning arrays from `flatMap` also leaves a
    // plain list of strings, with no undefined in it.
    const colours = pages.flatMap((p) => (p.window.pullDown?.color === undefined ? [] : [p.window.pullDown.color]))
    // Exactly six hex digits in either case: '#F23E37' passes, while the short '#fff' or a named
    // colour is reported.
    expect(colours.filter((c) => !/^#[0-9a-fA-F]{6}$/.test(c))).toEqual([])
    // Compares with undefined instead of testing for truthiness, so a distance of 0 stays in the
    // list and is caught by the next check.
    const distances = pages.flatMap((p) => (p.window.reachBottomDistance === undefined ? [] : [p.window.reachBottomDistance]))
    // Written as `!(d > 0)` and not `d <= 0` because NaN fails both comparisons; this form reports
    // it along with zero and negatives.
    expect(distances.filter((d) => !(d > 0))).toEqual([])
  })

  // Runs the test once per path, with `%s` in the title replaced by that path, so a failure names
  // the page.
  it.each(['pages/popupProtocol/popupProtocol', 'pages/share/popup/download'])(
    'lets %s stand over the page below it, with no title bar',
    (path) => {
      // `toMatchObject` compares only the listed options, so other window options may be added
      // freely. A path that is no longer registered gives undefined here and fails as well.
      expect(pages.find((p) => p.path === path)?.window).toMatchObject({ titleBar: false, transparentPopup: true })
    },
  )

  it('draws the guide without a title bar, on its own background', () => {
    // The colour is compared as a string, so the same colour in lower case would fail. The page's
    // `title` is left out of the match and may change.
    expect(pages.find((p) => p.path === 'pages/guide/guideList')?.window).toMatchObject({ titleBar: false, nativePage: { background: '#FFFBF0' } })
  })

  it('carries the app version of the package', () => {
    // Read from disk at test time, relative to the working directory, so the run must start where
    // package.json lies. The cast is not checked at run time; it only types the parsed value.
    const pkg = JSON.parse(readFileSync(join(process.cwd(), 'package.json'), 'utf8')) as { version: string }
    // Ties `versionName` to the package version: raising one without the other fails here.
    // `versionCode` is not compared, so it has to be kept up by hand.
    expect(manifest).toMatchObject({ name: 'Vantori', versionName: pkg.version, splash: { autoClose: false } })
  })
})

describe('the tab bar', () => {
  // Read while the suite is being collected, before its tests run; the tests only read this list.
  const tabs = manifest.tabBar.list

  it('opens on the entry page, and every tab is a registered page, once', () => {
    expect(tabs[0]!.pagePath).toBe(manifest.entryPagePath)
    // A tab whose `pagePath` has no entry in `pages` is listed whole in the failure, with its
    // label and icons.
    expect(tabs.filter((tab) => !registered.has(tab.pagePath))).toEqual([])
    expect(new Set(tabs.map((t) => t.pagePath)).size).toBe(tabs.length)
    // Compares order as well as content, and the added slash: 'pages/my/my' in the tab bar must
    // appear as '/pages/my/my' at the same index.
    expect(tabPagePaths).toEqual(tabs.map((t) => `/${t.pagePath}`))
  })

  it('shows a label and two icons the app ships for every tab', () => {
    for (const tab of tabs) {
      // The second argument is the failure message, so an empty label is reported with the path of
      // its tab.
      expect(tab.text, tab.pagePath).not.toBe('')
      // Icon paths are relative to the public folder: 'static/images/tab-home.png' is looked up as
      // public/static/images/tab-home.png. Both icons of a tab are tested together, so the failure
      // lists whichever are absent.
      expect([tab.iconPath, tab.selectedIconPath].filter((icon) => !existsSync(publicFile(icon)))).toEqual([])
    }
  })

  it('holds the cart badge index within the tabs', () => {
    expect(appConfig.cartBarIndex).toBeGreaterThanOrEqual(0)
    // Strictly less than the length, as the index counts from 0: with four tabs the last accepted
    // index is 3. Removing a tab can therefore break this check without any change to `appConfig`.
    expect(appConfig.cartBarIndex).toBeLessThan(tabs.length)
  })
})
