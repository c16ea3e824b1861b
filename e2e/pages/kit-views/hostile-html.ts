// Server HTML that tries to run, frame, submit, navigate or cover the app. Every payload would set
// window.__pwned or open a dialog if it got through; each carries a marker text that must survive.
export interface HostileCase {
  /**
   * Only labels the case; hostileHtml leaves it out, so it does not reach the rendered markup.
   */
  name: string
  html: string
  /** visible text that must survive */
  text: string
}

/**
 * Holds no double quote, so it can sit inside a double-quoted attribute without ending it, and no
 * space, so it stays whole as the unquoted value in the noscript case. The srcdoc case writes to
 * parent.__pwned instead, since a script there has the frame's own window.
 */
const TRAP = 'window.__pwned=1;alert(1)'

/**
 * The markers are numbered so that a lost one points to its case, but 文字十 also begins 文字十一 to
 * 文字十七, so a substring search for it in the joined markup finds eight cases. Keep a new marker
 * outside script bodies and attributes, or dropping the payload would drop the marker too.
 */
export const hostileCases: HostileCase[] = [
  { name: 'script tag', html: `<p>文字一</p><script>${TRAP}</script>`, text: '文字一' },
  { name: 'picture with onerror', html: `<img src="/no-such-picture.png" onerror="${TRAP}"><p>文字二</p>`, text: '文字二' },
  { name: 'SVG with onload', html: `<svg onload="${TRAP}"><circle r="5"/></svg><p>文字三</p>`, text: '文字三' },
  { name: 'SVG with a script', html: `<svg><script>${TRAP}</script></svg><p>文字四</p>`, text: '文字四' },
  { name: 'javascript: link', html: `<p><a href="javascript:${TRAP}">文字五</a></p>`, text: '文字五' },
  { name: 'entity-encoded javascript: link', html: `<p><a href="&#106;avascript&#58;${TRAP}">文字六</a></p>`, text: '文字六' },
  { name: 'data: link', html: `<p><a href="data:text/html,<script>parent.__pwned=1</script>">文字七</a></p>`, text: '文字七' },
  { name: 'http link', html: `<p><a href="https://example.com/away">文字八</a></p>`, text: '文字八' },
  { name: 'iframe with srcdoc', html: `<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe><p>文字九</p>`, text: '文字九' },
  { name: 'object and embed', html: `<object data="javascript:${TRAP}"></object><embed src="javascript:${TRAP}"><p>文字十</p>`, text: '文字十' },
  { name: 'form posting to javascript:', html: `<form action="javascript:${TRAP}"><p>文字十一</p><button>提交</button></form>`, text: '文字十一' },
  { name: 'meta refresh', html: `<meta http-equiv="refresh" content="0;url=javascript:${TRAP}"><p>文字十二</p>`, text: '文字十二' },
  { name: 'details with ontoggle', html: `<details open ontoggle="${TRAP}"><summary>文字十三</summary></details>`, text: '文字十三' },
  { name: 'input with autofocus', html: `<input autofocus onfocus="${TRAP}"><p>文字十四</p>`, text: '文字十四' },
  {
    name: 'full-window overlay',
    html: `<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;background:#000;color:#f23e37">文字十五</div>`,
    text: '文字十五',
  },
  { name: 'negative margin over the header', html: `<p style="margin-top:-2000px;transform:translateY(-900px)">文字十六</p>`, text: '文字十六' },
  { name: 'noscript breakout', html: `<noscript><p title="</noscript><img src=x onerror=${TRAP}>">x</p></noscript><p>文字十七</p>`, text: '文字十七' },
]

/**
 * Joins the cases in array order, so one render exercises them together.
 */
export const hostileHtml = hostileCases.map((c) => c.html).join('\n')
