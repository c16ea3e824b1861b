// @vitest-environment node
// The layer rule of the lint configuration, run on small sample sources at made-up paths.
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

/**
 * One instance serves all the cases; `layerErrors` reads it, so it must be set before the first
 * sample is linted.
 */
let eslint: ESLint

beforeAll(() => {
  // The project root has to be the working directory: ESLint looks for its configuration from
  // there and resolves the relative `src/...` sample paths against it.
  eslint = new ESLint({ cwd: process.cwd() })
})

/** The layer messages for a source at a path of the tree. */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  // The path need not exist on disk: the text comes from the string, while the path selects the
  // configuration and tells the rule which layer is importing. One text gives one result, so the
  // first entry is the whole answer.
  const [result] = await eslint.lintText(code + '\n', { filePath })
  // Only this rule's messages count. Those with another `ruleId`, or a null one as for a parse
  // error, are dropped, so an empty list speaks for the layer rule alone.
  return result!.messages.filter((m) => m.ruleId === 'layers/keep-layers').map((m) => m.message)
}

const imports = (source: string) => `import x from '${source}'\nexport default x`

describe('the layer lint rule', () => {
  // Relative sources count from the importing file's folder: `../../config/manifest` in
  // `src/shell/feedback` is `src/config/manifest`, and
  // `./onlineproductdetails/../../public/login.vue` in `src/pages/product` is
  // `src/pages/public/login.vue`, another page's file.
  it.each([
    ['src/shell/sample.ts', '@/core'],
    ['src/shell/sample.ts', '@/store'],
    ['src/shell/feedback/sample.ts', '../../config/manifest'],
    ['src/shell/sample.ts', '@/components/qo-ui/qo-ui-icon'],
    ['src/shell/sample.ts', '@/domain/scan'],
    ['src/shell/sample.ts', '@/features/cart'],
    ['src/shell/sample.ts', '@/pages'],
    ['src/core/sample.ts', '@/components/qo-ui/qo-ui-icon'],
    ['src/core/sample.ts', '../domain/scan'],
    ['src/store/sample.ts', '@/features/cart'],
    ['src/store/sample.ts', '@/pages/public/login.vue'],
    ['src/components/qo-ui/qo-ui-x/qo-ui-x.vue', '@/pages/product/parts'],
    ['src/components/qo-ui/qo-ui-x/sample.ts', '../../../domain/local-cart'],
    ['src/components/shared/sample.ts', '@/features/cart'],
    ['src/domain/sample.ts', '@/pages/public/parts/field-row.vue'],
    ['src/features/cart/sample.ts', '../../pages/product/parts/cart-bar.vue'],
    ['src/pages/product/onlineproductdetails/productDetails.vue', '../parts'],
    ['src/pages/user/bind_phone/bind_phone.vue', '@/pages/search/search.vue'],
    ['src/pages/user/bind_phone/bind_phone.vue', '@/pages/public/parts/agree-terms.vue'],
    ['src/pages/product/searchList.vue', './onlineproductdetails/../../public/login.vue'],
    ['src/pages/index/notice/notice.vue', '../index.vue'],
  ])('refuses %s importing %s', async (file, source) => {
    // A single-file component carries its imports in a script block, so the sample needs one to be
    // read as such.
    const code = file.endsWith('.vue') ? `<script lang="ts">\n${imports(source)}\n</script>` : imports(source)
    // The sample holds one import, so exactly one message also rules out reporting it twice.
    expect(await layerErrors(file, code)).toHaveLength(1)
  })

  it.each([
    ['src/shell/sample.ts', './types'],
    ['src/shell/sample.ts', 'vue'],
    ['src/shell/sample.test.ts', '@/test-utils/scripted-transport'],
    ['src/core/sample.ts', '@/shell'],
    ['src/core/sample.ts', '@/config/routes'],
    ['src/store/sample.ts', '@/config/app-config'],
    ['src/components/qo-zr/qo-zr-x/sample.ts', '@/core/paged-loader'],
    ['src/components/qo-zr/qo-zr-x/sample.ts', '@/shell/views'],
    ['src/components/qo-ui/qo-ui-x/sample.ts', '../qo-ui-icon'],
    ['src/domain/sample.ts', '@/store'],
    ['src/features/cart/sample.ts', '@/domain/local-cart'],
    ['src/pages/public/login.vue', './parts/field-row.vue'],
    ['src/pages/public/parts/sign-form.vue', './field-row.vue'],
    ['src/pages/index/index.vue', '@/pages/index/notice/announcement'],
    ['src/pages/search/search.vue', '@/features/sign-in'],
    ['src/main.ts', '@/pages'],
  ])('lets %s import %s', async (file, source) => {
    expect(await layerErrors(file, imports(source))).toEqual([])
  })

  it('checks dynamic imports and re-exports too, and names both sides', async () => {
    expect(await layerErrors('src/shell/sample.ts', `export const load = () => import('@/pages/search/search.vue')`)).toEqual([
      'src/shell may not import src/pages (@/pages/search/search.vue)',
    ])
    // Messages come in source order and show the resolved target first, then the source as
    // written: `../online/category` from `pages/search` becomes `pages/online/category`.
    expect(await layerErrors('src/pages/search/sample.ts', `export { a } from '@/pages/online/parts'\nexport * from '../online/category'`)).toEqual([
      "a page of pages/search may not import another page's file pages/online/parts (@/pages/online/parts)",
      "a page of pages/search may not import another page's file pages/online/category (../online/category)",
    ])
  })
})
