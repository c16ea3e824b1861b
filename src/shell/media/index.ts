// Pictures and media: picking pictures, the full-screen preview, saving pictures and videos,
// downloads with progress and abort, and control of a page's video players.
export { chooseImage } from './choose-image'
export type { ChooseImageOptions, ChooseImageResult, ChosenFile, ImageSource } from './choose-image'
export { previewImage, closePreview } from './preview'
export type { PreviewImageOptions } from './preview'
export { saveImageToPhotosAlbum, saveVideoToPhotosAlbum } from './save'
export type { SaveToAlbumOptions } from './save'
export { downloadWithProgress } from './download'
export type { DownloadProgress, DownloadTask, DownloadWithProgressOptions } from './download'
export { createVideoContext } from './video-context'
export type { VideoContext } from './video-context'
