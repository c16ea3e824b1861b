// The first page's code is fetched beside the entry bundle instead of after it has run: index.html
// preloads the chunks of the pages every start opens (the entry tab, drawn on every way in, under a
// deep link too), and a small inline script preloads the chunk of the page the address names before
// the entry script starts.
import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  isDynamicEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

type BundleLike = Record<string, ChunkLike | { type: 'asset'; fileName: string }>

const PAGE_MODULE = /\/src\/(pages\/.+)\.vue$/

/** The files a page needs to draw: its chunk, the chunks it imports (not the entry's) and their styles. */
export function pageFiles(bundle: BundleLike, fileName: string): { js: string[]; css: string[] } {
  const js: string[] = []
  const css = new Set<string>()
  const visit = (name: string) => {
    const chunk = bundle[name]
    if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || js.includes(name)) return
    js.push(name)
    chunk.viteMetadata?.importedCss.forEach((f) => css.add(f))
    chunk.imports.forEach(visit)
  }
  visit(fileName)
  return { js, css: [...css] }
}

/** The page chunks of the bundle by route path ("pages/area/page"). */
export function pageChunks(bundle: BundleLike): Map<string, string> {
  const out = new Map<string, string>()
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.isDynamicEntry || !chunk.facadeModuleId) continue
    const match = PAGE_MODULE.exec(chunk.facadeModuleId.replace(/\\/g, '/'))
    if (match) out.set(match[1], chunk.fileName)
  }
  return out
}

// Runs before the entry module (module scripts wait for the document); it only adds link tags.
function inlineScript(files: string[], pages: Record<string, number[]>): string {
  return `(function(){var f=${JSON.stringify(files)},p=${JSON.stringify(pages)},l=p[location.pathname.replace(/^\\/+/,'')];if(!l)return;l.forEach(function(i){var e=document.createElement('link'),u=f[i];if(/\\.css$/.test(u)){e.rel='stylesheet'}else{e.rel='modulepreload'}e.crossOrigin='';e.href=u;document.head.appendChild(e)})})()`
}

export function pagePreload(startPages: string[]): Plugin {
  let config: ResolvedConfig
  return {
    name: 'vantori-page-preload',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const bundle = ctx.bundle as unknown as BundleLike
        const chunks = pageChunks(bundle)
        const url = (file: string) => config.base + file
        const tags: HtmlTagDescriptor[] = []
        // Vite already preloads what the entry bundle imports
        const skip = new Set<string>()
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.imports.forEach((f) => skip.add(f))
        }
        const startFiles = { js: [] as string[], css: [] as string[] }
        for (const path of startPages) {
          const chunk = chunks.get(path)
          if (!chunk) continue
          const { js, css } = pageFiles(bundle, chunk)
          for (const f of js) if (!skip.has(f) && !startFiles.js.includes(f)) startFiles.js.push(f)
          for (const f of css) if (!startFiles.css.includes(f)) startFiles.css.push(f)
        }
        for (const f of startFiles.js) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: url(f) }, injectTo: 'head' })
        for (const f of startFiles.css) tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: url(f) }, injectTo: 'head' })

        // nor what the start pages already bring in
        for (const f of [...startFiles.js, ...startFiles.css]) skip.add(f)
        const files: string[] = []
        const pages: Record<string, number[]> = {}
        for (const [path, chunk] of chunks) {
          if (startPages.includes(path)) continue
          const { js, css } = pageFiles(bundle, chunk)
          pages[path] = [...js, ...css]
            .filter((f) => !skip.has(f))
            .map((f) => {
              const u = url(f)
              if (!files.includes(u)) files.push(u)
              return files.indexOf(u)
            })
        }
        tags.push({ tag: 'script', children: inlineScript(files, pages), injectTo: 'head' })
        return tags
      },
    },
  }
}
