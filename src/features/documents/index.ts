// The document pages' feature: a page that shows one HTML text of the server's configuration.
export { defineDocumentPage } from './document-page'
export { default as documentView } from './document-view.vue'
