// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import type { HtmlTagDescriptor, IndexHtmlTransformHook } from 'vite'
import { pagePreload } from './page-preload'

/**
 * Holds just the fields the plugin reads. `over` is spread last and replaces whole fields, so
 * passing `viteMetadata` swaps the entire object and must bring its own `importedCss`.
 */
const chunk = (fileName: string, over: Record<string, unknown> = {}) => ({
  type: 'chunk',
  fileName,
  isEntry: false,
  isDynamicEntry: false,
  facadeModuleId: null,
  imports: [] as string[],
  viteMetadata: { importedCss: new Set<string>() },
  ...over,
})

// An entry, the entry tab, a deep page sharing one kit chunk with the tab, and a page-less helper chunk.
const bundle = {
  'assets/main.js': chunk('assets/main.js', { isEntry: true, imports: ['assets/runtime.js'] }),
  'assets/runtime.js': chunk('assets/runtime.js'),
  'assets/home.js': chunk('assets/home.js', {
    isDynamicEntry: true,
    facadeModuleId: '/repo/src/pages/index/index.vue',
    imports: ['assets/runtime.js', 'assets/kit.js'],
    viteMetadata: { importedCss: new Set(['assets/home.css']) },
  }),
  'assets/kit.js': chunk('assets/kit.js', { viteMetadata: { importedCss: new Set(['assets/kit.css']) } }),
  'assets/detail.js': chunk('assets/detail.js', {
    isDynamicEntry: true,
    facadeModuleId: '/repo/src/pages/product/detail.vue',
    imports: ['assets/kit.js', 'assets/swiper.js'],
  }),
  'assets/swiper.js': chunk('assets/swiper.js', { viteMetadata: { importedCss: new Set(['assets/swiper.css']) } }),
  'assets/scanner.js': chunk('assets/scanner.js', { isDynamicEntry: true, facadeModuleId: '/repo/src/shell/scanner/sheet.vue' }),
}

function tags(): HtmlTagDescriptor[] {
  // The start page is named by its route path, the form `pageChunks` cuts out of a module id:
  // '/repo/src/pages/index/index.vue' gives 'pages/index/index'. The config hook has to run before
  // the handler, which puts `config.base` in front of each file.
  const plugin = pagePreload(['pages/index/index'])
  ;(plugin.configResolved as (c: unknown) => void)({ base: '/' })
  const hook = plugin.transformIndexHtml as { handler: (...args: Parameters<IndexHtmlTransformHook>) => unknown }
  return hook.handler('', { path: '/index.html', filename: 'index.html', bundle: bundle as never }) as HtmlTagDescriptor[]
}

function runInlineScriptAt(path: string): string[] {
  // The inline script reads `location.pathname` when it runs, so the address must be set first.
  // `replaceState` does that without loading a page.
  history.replaceState(null, '', path)
  const script = tags().find((t) => t.tag === 'script')!
  new Function(script.children as string)()
  // The tags from `tags()` are never put in the document, so the links found here are those the
  // script added. `getAttribute` gives the href as written, not resolved to a full URL.
  return [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`)
}

afterEach(() => {
  // All cases share one jsdom document. Links left by the detail page would otherwise show up in
  // the cases that expect none.
  document.head.innerHTML = ''
})

describe('first page preload', () => {
  // `runtime.js` is imported by both the entry and the tab, and is left out because the entry's
  // imports are skipped.
  it('preloads the entry tab with its imports and styles, never the entry bundle own chunks', () => {
    const links = tags()
      .filter((t) => t.tag === 'link')
      .map((t) => `${t.attrs!.rel} ${t.attrs!.href}`)
    expect(links.sort()).toEqual(
      ['modulepreload /assets/home.js', 'modulepreload /assets/kit.js', 'stylesheet /assets/home.css', 'stylesheet /assets/kit.css'].sort(),
    )
  })

  // The script's table holds just 'pages/product/detail', as [0, 1, 2] for detail.js, swiper.js
  // and swiper.css. The kit files are dropped since the tab brings them, and the scanner chunk
  // lies outside `src/pages`. The tab itself, an unknown path and '/' find no entry, so nothing is
  // added.
  it.each([
    ['/pages/product/detail', ['modulepreload /assets/detail.js', 'modulepreload /assets/swiper.js', 'stylesheet /assets/swiper.css']],
    ['/pages/product/detail?id=3', ['modulepreload /assets/detail.js', 'modulepreload /assets/swiper.js', 'stylesheet /assets/swiper.css']],
    ['/pages/index/index', []],
    ['/pages/nowhere', []],
    ['/', []],
  ])('at %s the address preloads what the tab does not bring', (path, expected) => {
    expect(runInlineScriptAt(path).sort()).toEqual([...expected].sort())
  })
})
