// The picture grid of the forms that carry pictures.
export { default as PictureGrid } from './picture-grid.vue'
