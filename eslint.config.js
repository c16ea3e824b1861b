import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import path from 'node:path'

// The layers of src/, bottom up: what a file of a layer may not import. The shell is the phone's
// platform and knows nothing of the shop; the core and the store know no screen; the kit draws and
// knows no page; features and domain helpers serve pages and know none of them.
const forbiddenBelow = {
  shell: ['core', 'store', 'config', 'components', 'domain', 'features', 'pages'],
  core: ['components', 'domain', 'features', 'pages'],
  store: ['components', 'domain', 'features', 'pages'],
  components: ['domain', 'features', 'pages'],
  domain: ['pages'],
  features: ['pages'],
}

const within = (file, folder) => file === folder || file.startsWith(folder + '/')

/** The file an import names, relative to src/, or null for a package or a path outside src/. */
function importedFile(source, importer, srcDir) {
  let target
  if (source === '@' || source.startsWith('@/')) target = path.join(srcDir, source.slice(2))
  else if (source.startsWith('.')) target = path.resolve(path.dirname(importer), source)
  else return null
  const relative = path.relative(srcDir, target).split(path.sep).join('/').replace(/\.(ts|js)$/, '')
  return relative.startsWith('..') ? null : relative
}

const layerRule = {
  meta: { type: 'problem', schema: [], messages: { layer: '{{from}} may not import {{to}} ({{source}})' } },
  create(context) {
    const srcDir = path.join(context.cwd, 'src')
    const importer = context.filename
    const own = path.relative(srcDir, importer).split(path.sep).join('/')
    if (own.startsWith('..')) return {}
    const layer = own.split('/')[0]
    const check = (node) => {
      const source = node.source && node.source.type === 'Literal' ? node.source.value : null
      if (typeof source !== 'string') return
      const target = importedFile(source, importer, srcDir)
      if (target === null) return
      const targetLayer = target.split('/')[0]
      const report = (from, to) => context.report({ node: node.source, messageId: 'layer', data: { from, to, source } })
      if ((forbiddenBelow[layer] ?? []).includes(targetLayer)) return report(`src/${layer}`, `src/${targetLayer}`)
      // A page imports files of its own folder, never another page's.
      if (layer === 'pages' && targetLayer === 'pages') {
        const ownFolder = path.posix.dirname(own)
        if (within(target, ownFolder)) return
        report(`a page of ${ownFolder}`, `another page's file ${target}`)
      }
    }
    return { ImportDeclaration: check, ImportExpression: check, ExportNamedDeclaration: check, ExportAllDeclaration: check }
  },
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e*/**', 'node_modules/**', 'test-results*/**', 'playwright-report/**', 'e2e/artifacts/**', 'bench/results/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { layers: { rules: { 'keep-layers': layerRule } } },
    rules: { 'layers/keep-layers': 'error' },
  },
  {
    rules: {
      // Page and kit tag names follow the app's own naming (qo-ui-*, page paths with underscores).
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/no-v-html': 'error',
      // kit components are named by their kebab tag
      'vue/component-definition-name-casing': ['error', 'kebab-case'],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
)
