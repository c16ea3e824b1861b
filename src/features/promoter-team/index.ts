// The promoter's team and invitation pictures: team records and rows, the child-member list, the
// invitation QR code and the poster layout.
export { readTeamMember, readTeamMerchant, type TeamMemberRow, type TeamMerchantRow } from './team-records'
export { teamListFields, teamListOptions, type TeamListHost } from './team-list'
export { drawInviteQr, POSTER_HEIGHT, POSTER_WIDTH, posterLayout, QR_CANVAS_ID, readPosterTemplate, type PosterTemplate } from './poster'
export { SAMPLE_PAGE_TOAST } from './sample-pages'
export { default as TeamListBar } from './team-list-bar.vue'
export { default as WideButton } from './wide-button.vue'
