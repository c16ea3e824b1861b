// The discover feed's shared pieces: its records, the content card and what the card's taps do.
export { default as ShareCard, type CardPlace } from './share-card.vue'
export { ContentType, isFlagSet, readShareCategory, readShareContent, readShareContents, type ShareCategory, type ShareContent } from './records'
export { buildShareLink, decodeEntities, downloadCopyText } from './share-text'
export { feedPaging, type FeedFields } from './feed-paging'
export { DOWNLOAD_PAGE, cardMethods, likeContent, pauseVideos, shareArticle, showDownloadPage, toggleContentCollect, type CardHost } from './card-actions'
