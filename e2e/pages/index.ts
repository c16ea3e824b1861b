// Pages that only the browser-test build registers. Each folder holds its pages and a windows.ts
// with their window options; e2e/pages/<folder>/<name>.vue opens at /pages/test/<folder>/<name>,
// except the shell's own pages, which open at /pages/test/<name>.
import type { PageLoader, PageSpec, TestPages, WindowOptions } from '@/shell/manifest'

const components = import.meta.glob('./*/*.vue') as Record<string, PageLoader>
const windowFiles = import.meta.glob('./*/windows.ts', { eager: true }) as Record<string, { windows: Record<string, WindowOptions> }>

function pagePath(file: string): string {
  const [, folder, name] = /^\.\/([^/]+)\/([^/]+)\.vue$/.exec(file)!
  return folder === 'shell' ? `pages/test/${name}` : `pages/test/${folder}/${name}`
}

const pages: PageSpec[] = []
const loaders: Record<string, PageLoader> = {}
for (const [file, loader] of Object.entries(components)) {
  const [, folder, name] = /^\.\/([^/]+)\/([^/]+)\.vue$/.exec(file)!
  const path = pagePath(file)
  pages.push({ path, window: windowFiles[`./${folder}/windows.ts`]?.windows[name] ?? { titleBar: true, title: name } })
  loaders[path] = loader
}

const testPages: TestPages = { pages, components: loaders }
export default testPages
