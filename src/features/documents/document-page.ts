// The document pages (about us, the user agreement, the privacy policy) differ only in their title
// and in the configuration field that holds their HTML.
import { defineComponent } from 'vue'
import DocumentView from './document-view.vue'

export function defineDocumentPage(title: string, field: string) {
  return defineComponent({
    components: { DocumentView },
    data() {
      return {
        title,
        /** the document's HTML, as the server keeps it */
        content: '',
      }
    },
    onLoad() {
      void this.getData()
    },
    methods: {
      async getData() {
        try {
          const res = await this.$mApi.http.get<Record<string, unknown>>(this.$mApi.apiShop.basic.configList, {
            params: { field },
          })
          const value = res.data?.[field]
          this.content = typeof value === 'string' ? value : ''
        } catch (err) {
          // The client has shown its toast; the page stays with its header.
          this.$mApi.helper.log(`${field} failed`, err)
        }
      },
    },
  })
}
