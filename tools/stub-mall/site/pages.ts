// The pages of the stub web site, by path below "/web/" (looked up without regard to case,
// as the mall's own site does).
import type { IncomingHttpHeaders } from 'node:http';

import type { StubOrigins } from '../admission';
import { slowPicturePath } from './slow_picture';
import { html, type Html } from './template';

/**
 * The Page objects in this module are built once, when it loads, so whatever differs between two
 * requests has to reach a page through this object.
 */
export interface PageContext {
  /** The stub's origins by the host name the request named: links to the other stub sites use them. */
  origins: StubOrigins;
  /**
   * Values read from here are plain text out of the request. Pages place them in markup through
   * `html`, which escapes them. `get` gives null for a missing name and the first value for a
   * repeated one.
   */
  query: URLSearchParams;
  /**
   * Node stores the names in lower case, so `idNumber` is found under `idnumber`.
   */
  headers: IncomingHttpHeaders;
}

export interface Page {
  /**
   * Returns plain text, not markup: `renderPage` escapes it, so a title holding `&amp;` would show
   * those five characters.
   */
  title(context: PageContext): string;
  body(context: PageContext): Html;
  /**
   * JavaScript that `renderPage` puts into a script element unescaped, at the end of the body. It
   * can call `sendToApp`, and must not contain a closing script tag.
   */
  script?: string;
}

/**
 * Builds a page that ignores its context: title, text and links are fixed by the closures. An
 * empty `links` gives no list at all, rather than an empty one. Relative targets resolve against
 * the page's own path, so `Coupon` on /web/Ticket/Voucher leads to /web/Ticket/Coupon.
 */
function simple(title: string, text: string, links: [string, string][] = []): Page {
  return {
    title: () => title,
    body: () =>
      html`<section><p>${text}</p>${
        links.length > 0 ? html`<ul>${links.map(([href, label]) => html`<li><a href="${href}">${label}</a></li>`)}</ul>` : html``
      }</section>`,
  };
}

/**
 * One button of the bridge page. An entry carries either `message` or `raw`; if both were set, the
 * page's script would send `raw`.
 */
interface BridgeMessage {
  label: string;
  /** Sent as JSON.stringify(message); a string `raw` is sent as it is. */
  message?: unknown;
  /**
   * The script tests for a string, not for a truthy value, so an empty `raw` would be sent too.
   */
  raw?: string;
  /** Sent `after` milliseconds later (the busy indicator blocks the page's buttons). */
  then?: unknown;
  /**
   * Read only when `then` is set.
   */
  after?: number;
}

/**
 * An entry is known by its position: the button carries the index and the script looks it up in a
 * copy of this same array, so entries may be reordered or inserted freely. The copy is made with
 * JSON.stringify, so a value that JSON cannot hold, such as a function or undefined, would be lost
 * on the way to the browser.
 */
const bridgeMessages: BridgeMessage[] = [
  { label: '掃描發票（page: scan）', message: { page: 'scan' } },
  { label: '會員條碼（page: mycode）', message: { page: 'mycode' } },
  { label: '請先登入（page: login，附訊息）', message: { page: 'login', userToken: 'web-page-token', msg: '請先登入會員' } },
  { label: '登入（page: login）', message: { page: 'login', userToken: 'web-page-token' } },
  { label: '簡訊驗證（page: check）', message: { page: 'check', mobile: '0912345678', verifyType: '2' } },
  { label: '內嵌瀏覽器（embed）', message: { embed: 'https://example.com/' } },
  { label: '內嵌瀏覽器（embed，ftp）', message: { embed: 'ftp://example.com/file.txt' } },
  { label: '外部瀏覽器（external）', message: { external: 'https://example.com/' } },
  { label: '外部瀏覽器（external，ftp）', message: { external: 'ftp://example.com/file.txt' } },
  { label: '掃描（action: scan）', message: { action: 'scan' } },
  {
    label: '顯示讀取中，2 秒後隱藏（action: loading）',
    message: { action: 'loading', status: 'show' },
    then: { action: 'loading', status: 'hide' },
    after: 2000,
  },
  {
    label: '顯示讀取中，大小寫混合（action: Loading, status: SHOW）',
    message: { action: 'Loading', status: 'SHOW' },
    then: { action: 'LOADING', status: 'Hide' },
    after: 2000,
  },
  { label: '隱藏讀取中（action: loading）', message: { action: 'loading', status: 'hide' } },
  { label: '讀取中沒有 status（不動作）', message: { action: 'loading' } },
  { label: '登入（page: login，imsToken）', message: { page: 'login', imsToken: 'web-page-ims-token' } },
  { label: '頁面名稱大寫（page: SCAN，不動作）', message: { page: 'SCAN' } },
  { label: 'page 與 embed 並存（只看 page: mycode）', message: { page: 'mycode', embed: 'https://example.com/' } },
  { label: '內嵌瀏覽器（embed，前面有空白）', message: { embed: '   https://example.com/spaces' } },
  { label: '簡訊驗證，verifyType 是數字（格式錯誤）', message: { page: 'check', mobile: '0912345678', verifyType: 2 } },
  { label: '不是 JSON 的文字', raw: '這不是 JSON' },
  { label: 'JSON null', raw: 'null' },
  { label: 'JSON 陣列', raw: '[]' },
  { label: '沒有已知的鍵', message: { hello: 'world' } },
];

// The message table goes into a script element: "<" must not close it.
const bridgeScript = `
  var bridgeMessages = ${JSON.stringify(bridgeMessages).replace(/</g, '\\u003c')};
  document.addEventListener('click', function (event) {
    var button = event.target.closest && event.target.closest('[data-send]');
    if (!button) return;
    var entry = bridgeMessages[Number(button.getAttribute('data-send'))];
    sendToApp(typeof entry.raw === 'string' ? entry.raw : JSON.stringify(entry.message), entry.label);
    if (entry.then) {
      setTimeout(function () { sendToApp(JSON.stringify(entry.then), entry.label + '：隱藏'); }, entry.after);
    }
  });
`;

const bridgePage: Page = {
  title: () => 'App 訊息測試',
  // The third button gets `data-send="2"`; on a click the script turns that into the number 2 and
  // sends `bridgeMessages[2]`, the login message with a text. `sendToApp` writes its outcome into
  // `#bridge-status`; without that element it would still post, but show nothing.
  body: () =>
    html`<section><h2>送給 App 的訊息</h2><p class="note">按鈕透過 window.NativeApp.postMessage 送出訊息；不在 App 中時只顯示提示。</p>
<p id="bridge-status" class="note" aria-live="polite"></p>
${bridgeMessages.map((entry, index) => html`<button type="button" data-send="${index}">${entry.label}</button>`)}
<p><a href="/web/bridge/scan-while-loading">載入中就開啟掃描（頁面還在載入時送出 page: scan）</a></p></section>`,
  script: bridgeScript,
};

// Asks for the scanner from its own script while its picture is still on the way: the page's
// load ends only after the scanner has opened.
const scanWhileLoadingPage: Page = {
  title: () => '載入中掃描',
  // The script of this page stands at the end of the body, so `#bridge-status` already exists when
  // it runs, while the picture still holds back the load event. The 3000 ms asked for here stay
  // below the picture's limit of 10000.
  body: () =>
    html`<section><h2>載入中就開啟掃描</h2><p class="note">圖片 3 秒後才到；頁面一開始就送出 page: scan。</p>
<p id="bridge-status" class="note" aria-live="polite"></p>
<img src="${slowPicturePath}?ms=3000" alt="慢慢載入的圖片" width="120" height="60"></section>`,
  script: `sendToApp(JSON.stringify({ page: 'scan' }), '掃描發票（page: scan）');`,
};

/**
 * Describes the header without showing it: `Bearer abc` becomes `Bearer (3 chars)`. The scheme is
 * compared with regard to case, so `bearer abc` counts as another scheme and gives `(10 chars)`.
 */
function maskAuthorization(value: string | undefined): string {
  // Only a missing header gives "(none)"; one that is present but empty ends up as `(0 chars)`.
  if (value === undefined) return '(none)';
  // HTTP drops the trailing space of "Bearer " sent with an empty token.
  if (value === 'Bearer' || value.startsWith('Bearer ')) return `Bearer (${value.slice('Bearer '.length).length} chars)`;
  // For other schemes the length covers the whole value, scheme name included: `Basic abc` gives
  // 9.
  return `(${value.length} chars)`;
}

/**
 * `name` must be in lower case, as Node's keys are. A header held as an array is joined into one
 * text, so callers deal with a string or undefined.
 */
function headerValue(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

const headersPage: Page = {
  title: () => '請求標頭',
  body: ({ headers }) => {
    // Each row keeps the spelling of the name for display, while the lookup uses lower case. `??`
    // replaces only undefined, so a header sent empty shows an empty cell, not "(none)".
    const rows: [string, string][] = [
      ['Authorization', maskAuthorization(headerValue(headers, 'authorization'))],
      ...['mobile', 'idNumber', 'ver'].map((name): [string, string] => [name, headerValue(headers, name.toLowerCase()) ?? '(none)']),
    ];
    // `data-header` lets a test find a value by its name; the table is otherwise plain text for a
    // reader.
    return html`<section><h2>這次載入收到的標頭</h2><table>${rows.map(
      ([name, value]) => html`<tr><th>${name}</th><td data-header="${name}">${value}</td></tr>`,
    )}</table><p class="note">Authorization 只顯示長度。App 只在自己發出的載入帶上這些標頭，頁面內的連結不帶。</p>
<p><a href="/web/headers">重新載入（頁面內的連結）</a></p></section>`;
  },
};

/** The member as the load's headers name them, the ID number masked as a page would show it. */
function memberNamed(headers: IncomingHttpHeaders): string | undefined {
  const id = headerValue(headers, 'idnumber');
  const bearer = headerValue(headers, 'authorization');
  if (id === undefined || id === '' || bearer === undefined || !bearer.startsWith('Bearer ')) return undefined;
  return id.length > 5 ? `${id.slice(0, 3)}${'*'.repeat(id.length - 6)}${id.slice(-3)}` : '***';
}

// The page a member asks for the account to be deleted from. The app's own load carries the
// member's headers; the page's form does not (the app sends them with its own loads only), so
// the mall's page checks the bearer token with the member service on that first load and keeps
// the request in its own session. The stub only shows whom the first load names, and takes
// the confirmation without deleting anything.
const accountDeletionPage: Page = {
  title: () => '刪除帳號',
  body: ({ headers, query }) => {
    if (query.get('confirm') === '1') {
      return html`<section><p data-step="confirmed">已收到您的刪除申請（示範站台不會刪除任何資料）。</p>
<p>帳號刪除後，會員資料、電子票券與發票補登紀錄將無法復原；依法須保存的交易紀錄會保留至期限屆滿。</p><p><a href="/web/Home">回到首頁</a></p></section>`;
    }
    const member = memberNamed(headers);
    if (member === undefined) {
      return html`<section><p data-member="none">請先登入會員，才能申請刪除帳號。</p><p><a href="/web/Home">回到首頁</a></p></section>`;
    }
    return html`<section><p data-member="${member}">會員 ${member}，您可以在這裡申請刪除帳號。</p>
<ul><li>會員資料、電子商品券與優惠券將一併刪除，且無法復原。</li><li>依法須保存的交易紀錄會保留至期限屆滿。</li></ul>
<form action="DeleteAccount" method="get"><input type="hidden" name="confirm" value="1"><button type="submit">確認刪除帳號</button></form>
<p><a href="/web/Member">回到會員專區</a></p></section>`;
  },
};

const newsList: Page = {
  // A search wins over a page number: `?q=a&page=2` is titled by the search alone.
  title: ({ query }) => {
    const page = query.get('page');
    const search = query.get('q');
    // Submitting the search form empty sends `q=`, and the empty string counts as no search.
    if (search) return `活動訊息：${search}`;
    // Page 1 and no page share the bare title. Other values go in as they come, without a check
    // that they are numbers.
    return page && page !== '1' ? `活動訊息 第 ${page} 頁` : '活動訊息';
  },
  // The same three articles are listed whatever the query says; only the line about the search
  // changes. From /web/news the relative link `news/123` resolves to /web/news/123.
  body: ({ query }) => {
    const search = query.get('q');
    // The section's id is the target of the `news?page=2#list` link. When page 2 is already open,
    // that link differs only by its fragment, so the browser scrolls instead of loading.
    return html`<section id="list"><h2>最新活動</h2>${search ? html`<p>搜尋「${search}」的結果</p>` : html``}<ul>
<li><a href="news/123">週年慶開跑（文章 123）</a></li>
<li><a href="news/124">美食節登場（文章 124）</a></li>
<li><a href="news/125">停車優惠（文章 125）</a></li>
</ul>
<p>頁數：<a href="news?page=1">1</a> <a href="news?page=2">2</a> <a href="news?page=3">3</a> <a href="news?page=2#list">2（含錨點）</a></p>
<form action="news" method="get"><input name="q" placeholder="搜尋活動" aria-label="搜尋活動"> <button type="submit">搜尋</button></form></section>`;
  },
};

function article(id: number): Page {
  // An article does not list itself here: 124 links to 123 and 125. Those links are bare numbers,
  // so from /web/news/124 the target `125` is /web/news/125, and `../news` is the list.
  const others = [123, 124, 125].filter((other) => other !== id);
  return {
    title: () => `文章 ${id}`,
    body: () =>
      html`<section><h2>文章 ${id}</h2><p>這是第 ${id} 篇活動文章的內容。</p><ul>
${others.map((other) => html`<li><a href="${String(other)}">文章 ${other}（同一資料夾）</a></li>`)}
<li><a href="${String(id)}?ref=list">本篇（不同查詢字串）</a></li>
<li><a href="${String(id)}#comments">本篇的留言（只差錨點）</a></li>
<li><a href="../news">回到活動訊息</a></li>
</ul></section><section id="comments"><h2>留言</h2><p>還沒有留言。</p></section>`,
  };
}

export const pages = new Map<string, Page>([
  [
    'home',
    simple('首頁', '歡迎來到翠陌廣場。', [
      ['/web/Register', '註冊會員'],
      ['/web/Member', '會員專區'],
      ['/web/Consumption/Invoice', '消費紀錄'],
      ['/web/Ticket/Voucher', '電子禮券'],
      ['/web/Ticket/Coupon', '優惠券'],
      ['/web/news', '活動訊息'],
      ['/web/brand', '品牌介紹'],
      ['/web/features', '流行特輯'],
      ['/web/contact', '意見回饋'],
      ['/web/visit', '交通資訊'],
      ['/web/catalogue', '電子型錄'],
      ['/web/food', '美食餐廳'],
      ['/web/visit/parking', '停車資訊'],
      ['/web/bridge', 'App 訊息測試'],
      ['/web/headers', '請求標頭'],
    ]),
  ],
  ['register', simple('註冊會員', '填寫資料即可加入會員。', [['/web/Home', '回到首頁']])],
  [
    'member',
    simple('會員專區', '會員的消費紀錄與票券。', [
      ['/web/Consumption/Invoice', '消費紀錄'],
      ['/web/Ticket/Voucher', '電子禮券'],
      ['/web/Ticket/Coupon', '優惠券'],
      ['/web/bridge', '會員條碼與發票掃描（App 訊息測試）'],
    ]),
  ],
  ['consumption/invoice', simple('消費紀錄', '最近的消費與發票補登紀錄。', [['/web/Member', '回到會員專區']])],
  [
    'ticket/voucher',
    simple('電子禮券', '可用的電子禮券。', [
      ['Coupon', '優惠券（同一資料夾）'],
      ['/web/Member', '回到會員專區'],
    ]),
  ],
  [
    'ticket/coupon',
    simple('優惠券', '可用的優惠券。', [
      ['Voucher', '電子禮券（同一資料夾）'],
      ['/web/Member', '回到會員專區'],
    ]),
  ],
  ['news', newsList],
  ...[123, 124, 125].map((id): [string, Page] => [`news/${id}`, article(id)]),
  ['brand', simple('品牌介紹', '館內品牌一覽。')],
  ['features', simple('流行特輯', '本季流行趨勢。')],
  ['contact', simple('意見回饋', '歡迎留下您的意見。', [['mailto:service@example.com', '寄信給客服']])],
  ['visit', simple('交通資訊', '捷運、公車與開車路線。', [['/web/visit/parking', '停車資訊']])],
  ['catalogue', simple('電子型錄', '本期電子型錄。')],
  ['food', simple('美食餐廳', '館內餐廳與美食街。')],
  ['visit/parking', simple('停車資訊', '停車場位置與收費。', [['/web/visit', '交通資訊']])],
  ['bridge', bridgePage],
  ['bridge/scan-while-loading', scanWhileLoadingPage],
  ['headers', headersPage],
  ['member/deleteaccount', accountDeletionPage],
]);

/** The developer test host's page: the bridge buttons too, since it opens in the web view. */
export const labsPage: Page = { ...bridgePage, title: () => '測試頁' };

/**
 * Kept out of `pages` because it does not live below "/web/". The tests expect this one page at
 * both /official and /official/webcnt/about.
 */
export const officialPage: Page = simple('官方網站', '翠陌廣場官方網站。', [['/official/webcnt/about', '關於我們']]);

/**
 * Has no links of its own; `renderPage` still adds the shared navigation and link list around it.
 */
export const socialPage: Page = simple('社群頁面', '翠陌廣場的社群專頁。');
