// Pages are found by their route path: src/pages/<area>/<page>.vue is "pages/<area>/<page>".
// Only paths of the manifest count, so helper components beside a page are never pages.
import type { PageLoader } from '@/shell'
import { manifest } from '@/config/manifest'

const modules = import.meta.glob('./**/*.vue')

export const pageComponents: Record<string, PageLoader> = Object.fromEntries(
  manifest.pages
    .map((p) => [p.path, modules['./' + p.path.replace(/^pages\//, '') + '.vue']] as const)
    .filter(([, loader]) => !!loader),
) as Record<string, PageLoader>
