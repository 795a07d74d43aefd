// The layout every page of the stub web site shares: header, navigation, the links of
// every kind the app's navigation rules sort, the member cover, and the bridge helpers.
import type { StubOrigins } from '../admission';

/**
 * Both kinds of quote are replaced as well, so the result fits inside a quoted attribute and not
 * just between tags.
 */
export function escapeHtml(text: string): string {
  // The ampersand has to come first. If it came later, the `&lt;` made from "<" would be escaped
  // again into `&amp;lt;` and show up as text.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Tagged template: interpolated values are escaped unless they are already `Html`. */
export class Html {
  /**
   * Wrapping does no escaping; it only marks the text as finished markup, which `html` then copies
   * unchanged. Text from a request belongs in `html` as a plain string instead.
   */
  constructor(readonly text: string) {}
}

/**
 * Weaves the literal pieces and the values together, with one more piece than there are values. A
 * value `a<b` between b tags comes out as `a&lt;b`, while a nested `html` result keeps its tags.
 */
export function html(strings: TemplateStringsArray, ...values: (string | number | Html | Html[])[]): Html {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    // A single value is treated as a list of one. Lists are joined with nothing between the items;
    // turning an array into a string directly would put commas between them.
    const parts = Array.isArray(value) ? value : [value];
    out += parts.map((part) => (part instanceof Html ? part.text : escapeHtml(String(part)))).join('');
    // Value i stands between pieces i and i + 1, and piece 0 is already in `out`.
    out += strings[i + 1] ?? '';
  });
  return new Html(out);
}

/**
 * Goes into the page as `Html`, since a style element does not decode entities and escaped quotes
 * would spoil the font names. The `[hidden]` rule is needed because `display: flex` on the cover
 * would otherwise override the browser's own hiding of it.
 */
const style = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: -apple-system, "PingFang TC", "Noto Sans TC", sans-serif; color: #483F47; background: #faf7f4; line-height: 1.5; }
  header { background: #CCA182; color: #2B2329; padding: 12px 16px; }
  header .mall { font-size: 13px; }
  header h1 { margin: 2px 0 0; font-size: 20px; }
  nav { display: flex; flex-wrap: wrap; gap: 6px; padding: 10px 16px; background: #fff; border-bottom: 1px solid #eadfd6; }
  nav a { font-size: 14px; padding: 4px 10px; border-radius: 14px; background: #f3ebe4; color: #483F47; text-decoration: none; }
  main { padding: 12px 16px 32px; }
  section { background: #fff; border-radius: 8px; padding: 12px; margin: 12px 0; box-shadow: 0 1px 2px rgba(72, 63, 71, .12); }
  h2 { font-size: 16px; margin: 0 0 8px; }
  ul { margin: 0; padding-left: 20px; }
  li { margin: 4px 0; word-break: break-all; }
  a { color: #7a4f2e; }
  button { font: inherit; margin: 4px 4px 4px 0; padding: 8px 12px; border: 0; border-radius: 6px; background: #CCA182; color: #2B2329; }
  button.quiet { background: #f3ebe4; color: #483F47; }
  table { border-collapse: collapse; width: 100%; }
  th, td { text-align: left; padding: 6px 4px; border-bottom: 1px solid #eadfd6; font-size: 14px; word-break: break-all; }
  .note { font-size: 13px; color: #7d7279; }
  #bridge-status { min-height: 1.5em; }
  #member-cover { position: fixed; inset: 0; display: flex; align-items: center; justify-content: center; background: rgba(72, 63, 71, .6); }
  #member-cover[hidden] { display: none; }
  #member-cover .card { background: #fff; border-radius: 12px; padding: 24px; width: 80%; max-width: 320px; text-align: center; }
  #member-cover h2 { font-size: 20px; }
`;

// `sendToApp` posts through the app's bridge when the page runs in the app;
// `showMemberCover` is what the app calls from its member button.
const script = `
  function sendToApp(text, label) {
    var status = document.getElementById('bridge-status');
    if (window.NativeApp && typeof window.NativeApp.postMessage === 'function') {
      window.NativeApp.postMessage(text);
      if (status) status.textContent = '已送出：' + label;
    } else if (status) {
      status.textContent = '不在 App 中，未送出：' + label;
    }
  }
  function showMemberCover() {
    var cover = document.getElementById('member-cover');
    if (cover) cover.hidden = false;
    return 'shown';
  }
  function hideMemberCover() {
    var cover = document.getElementById('member-cover');
    if (cover) cover.hidden = true;
  }
`;

/**
 * Paths are relative to "/web/"; `renderPage` adds the prefix.
 */
const navigation: [string, string][] = [
  ['Home', '首頁'],
  ['Member', '會員專區'],
  ['news', '活動訊息'],
  ['brand', '品牌介紹'],
  ['food', '美食餐廳'],
  ['visit', '交通資訊'],
  ['visit/parking', '停車資訊'],
  ['bridge', 'App 訊息測試'],
  ['headers', '請求標頭'],
];

/** One link of every kind the app sorts: its own site, the official site, other hosts, schemes. */
function linkKinds({ site: origin, devTest }: StubOrigins): Html {
  const links: [string, string, string?][] = [
    ['/web/news', '站內：活動訊息'],
    ['/web/home', '站內：首頁（小寫路徑）'],
    ['/web/brand', '站內：品牌介紹（新分頁）', '_blank'],
    [`${origin}/official/webcnt/about`, '官方網站：關於我們'],
    [`${origin}/official/store`, '官方網站：店舖'],
    ['https://example.com/', '其他網站'],
    ['https://example.com/promo', '其他網站（新分頁）', '_blank'],
    ['mailto:service@example.com', '寄信給客服'],
    ['tel:0223456789', '撥打服務專線'],
    ['mallapp://x', '自訂 scheme'],
    [`${origin}/share-static/share.js`, '分享服務的靜態檔'],
    [`${devTest}/labs/test`, '開發測試頁'],
    ['#links', '本頁錨點（#links）'],
  ];
  // The target attribute is itself an `html` piece, as a plain string would have its quotes
  // escaped.
  return html`<section id="links"><h2>連結測試</h2><ul>${links.map(
    ([href, label, target]) => html`<li><a href="${href}"${target ? html` target="${target}"` : html``}>${label}</a></li>`,
  )}</ul></section>`;
}

/**
 * The title is given unescaped and used twice, in the title element and in the heading.
 */
export interface PageParts {
  title: string;
  body: Html;
  origins: StubOrigins;
  /** Extra script of this page, run after the shared helpers. */
  script?: string;
}

/**
 * The shared helpers are in the head, so they exist before any button or page script can call
 * them. The page script comes last in the body, when the elements it looks up have been parsed.
 * Both are inserted unescaped, so their authors must keep closing script tags out, as
 * `bridgeScript` does by rewriting "<".
 */
export function renderPage({ title, body, origins, script: pageScript }: PageParts): string {
  return `<!doctype html>${
    html`<html lang="zh-Hant"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>${new Html(style)}</style><script>${new Html(script)}</script></head><body>
<header id="page-top"><div class="mall">翠陌廣場</div><h1>${title}</h1></header>
<nav>${navigation.map(([path, label]) => html`<a href="/web/${path}">${label}</a>`)}</nav>
<main>
${body}
<section><h2>會員專區遮罩</h2><button type="button" class="quiet" onclick="showMemberCover()">顯示會員專區遮罩</button></section>
${linkKinds(origins)}
<p><a href="#page-top">回到頁首</a></p>
</main>
<div id="member-cover" hidden><div class="card"><h2>會員專區</h2><p>登入會員即可查看會員卡與優惠。</p><button type="button" onclick="hideMemberCover()">關閉</button></div></div>
${pageScript ? html`<script>${new Html(pageScript)}</script>` : html``}
</body></html>`.text
  }`;
}
