// The promoter mock-up pages do nothing on the server; what they would have done is not claimed.
export const SAMPLE_PAGE_TOAST = '此页面为示例，未提交任何内容'
