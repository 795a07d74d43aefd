// The navigations recorded in WebKit, each from a page of the stub site
// (tools/stub-mall/site/trace_pages.ts). A step loads a URL, taps an element, runs a script in
// the page, or ends the content process; a step with `when` runs at the first
// event that matches it instead of after the previous step has settled.

export type Step = ({ load: string } | { click: string } | { script: string } | { do: 'terminate' }) & {
  /**
   * Optional on each kind of step through the intersection. It matters where a step must land
   * inside a load: in interrupted-load the tap on to-page waits for { event: 'load', phase:
   * 'started' }, because without it the step would wait for the stalled load to settle and nothing
   * would be interrupted. At that phase the new document has not committed, so the links page is
   * still there to be tapped.
   */
  when?: Record<string, string | boolean>;
};

/**
 * Plain data: a scenario holds no state and does not depend on another having run, since each one
 * loads its own starting page.
 */
export interface Scenario {
  /**
   * Unique within the list below; keep it so when adding an entry, so that a name points to one
   * scenario.
   */
  name: string;
  /** What the scenario shows, for the README and the replay table. */
  what: string;
  /**
   * Order matters. Each list below opens with a load that has no `when`, because taps, scripts and
   * terminations need a page to act on.
   */
  steps: Step[];
}

/**
 * No trailing slash, as the paths joined to it begin with one. The .test domain is reserved for
 * testing, so these names cannot belong to a public site.
 */
const site = 'http://site.test';
const page = (n: string) => `${site}/web/trace/page?n=${n}`;
// The links page names a port nothing listens on; the recorder puts in its own.
const links = `${site}/web/trace/links?closed=CLOSED_PORT`;
/**
 * Puts the load of the links page before the given steps: onLinks({ click: 'to-204' }, { do:
 * 'terminate' }) yields three steps, load, tap, terminate. The element ids tapped below must exist
 * on that page.
 */
const onLinks = (...steps: Step[]): Step[] => [{ load: links }, ...steps];

/**
 * Similar entries differ in timing or starting page. history-in-page moves between entries of one
 * document, while history-back-document returns across a document change. first-load-refused has
 * no page before the failure; connection-refused fails from the loaded links page.
 * frame-after-finish sets the frame's src in a second step so that the outer load has settled
 * first. process-dies-mid-load waits for a commit whose address includes /slow, so a commit of the
 * links page cannot trigger it. After a 204 the links page stays, and that is the page whose
 * process ends.
 */
export const scenarios: Scenario[] = [
  { name: 'first-load', what: 'the first load of a site page', steps: [{ load: page('1') }] },
  { name: 'link', what: 'a tapped link to another site page', steps: onLinks({ click: 'to-page' }) },
  { name: 'fragment-same-page', what: 'a tapped #anchor on the same page', steps: onLinks({ click: 'to-anchor' }) },
  { name: 'fragment-other-page', what: 'a tapped link to another page with a #fragment', steps: onLinks({ click: 'to-other-anchor' }) },
  {
    name: 'push-replace-state',
    what: 'the page calls history.pushState, then replaceState',
    steps: onLinks({ script: "history.pushState({}, '', '/web/trace/page?n=pushed')" }, { script: "history.replaceState({}, '', '/web/trace/page?n=replaced')" }),
  },
  {
    name: 'history-in-page',
    what: 'history.back() and forward() between entries the page pushed',
    steps: onLinks({ script: "history.pushState({}, '', '/web/trace/page?n=pushed')" }, { script: 'history.back()' }, { script: 'history.forward()' }),
  },
  { name: 'history-back-document', what: 'history.back() to the page before a link', steps: onLinks({ click: 'to-page' }, { script: 'history.back()' }) },
  { name: 'frame-site', what: 'a page with a frame of the site', steps: [{ load: `${site}/web/trace/frames?kind=site` }] },
  { name: 'frame-other-host', what: 'a page with a frame of another host (a video or map embed), which then moves inside its frame', steps: [{ load: `${site}/web/trace/frames?kind=other` }, { script: "document.getElementById('frame').contentWindow.postMessage('next', '*')" }] },
  { name: 'frame-about-blank', what: 'a page with an about:blank frame', steps: [{ load: `${site}/web/trace/frames?kind=blank` }] },
  { name: 'frame-srcdoc', what: 'a page with a srcdoc frame', steps: [{ load: `${site}/web/trace/frames?kind=srcdoc` }] },
  {
    name: 'frame-after-finish',
    what: 'a frame given a page of another host after the page finished',
    steps: [{ load: `${site}/web/trace/frames?kind=later` }, { script: "document.getElementById('frame').src = 'http://other.test/labs/trace/embed'" }],
  },
  { name: 'target-blank', what: 'a tapped link with target=_blank', steps: onLinks({ click: 'to-blank' }) },
  { name: 'window-open', what: 'the page calls window.open', steps: onLinks({ script: "window.open('/web/trace/page?n=opened')" }) },
  { name: 'no-content-204', what: 'a tapped link answered 204 No Content', steps: onLinks({ click: 'to-204' }) },
  { name: 'download-attachment', what: 'a tapped link to a file sent as an attachment', steps: onLinks({ click: 'to-attachment' }) },
  { name: 'download-unshowable', what: 'a tapped link to a file of a type the web view cannot show', steps: onLinks({ click: 'to-binary' }) },
  { name: 'pdf', what: 'a tapped link to a PDF', steps: onLinks({ click: 'to-pdf' }) },
  { name: 'redirect-302-site', what: 'a 302 redirect to another site page', steps: onLinks({ click: 'to-302' }) },
  { name: 'redirect-307-site', what: 'a 307 redirect to another site page', steps: onLinks({ click: 'to-307' }) },
  { name: 'redirect-302-off-site', what: 'a 302 redirect to another host', steps: onLinks({ click: 'to-302-off' }) },
  { name: 'redirect-307-off-site', what: 'a 307 redirect to another host', steps: onLinks({ click: 'to-307-off' }) },
  { name: 'first-load-refused', what: "the app's first load of the site, on a port nothing listens on", steps: [{ load: 'http://closed.test/web/Home' }] },
  { name: 'connection-refused', what: 'a tapped link to a port nothing listens on', steps: onLinks({ click: 'to-refused' }) },
  { name: 'unknown-host', what: 'a tapped link to a host that does not resolve', steps: onLinks({ click: 'to-unknown' }) },
  {
    name: 'interrupted-load',
    what: 'a link tapped while another page is still loading',
    steps: onLinks({ click: 'to-stalled' }, { click: 'to-page', when: { event: 'load', phase: 'started' } }),
  },
  { name: 'form-post', what: 'a form sent with POST', steps: onLinks({ click: 'send' }) },
  { name: 'meta-refresh', what: 'a page that moves on with a meta refresh', steps: onLinks({ click: 'to-refresh' }) },
  { name: 'location-replace', what: 'the page calls location.replace', steps: onLinks({ script: "location.replace('/web/trace/page?n=replaced')" }) },
  { name: 'script-navigation-while-loading', what: 'a page whose script moves on while it is being parsed', steps: onLinks({ click: 'to-early' }) },
  {
    name: 'process-dies-mid-load',
    what: 'the content process dies while a page is loading',
    steps: onLinks({ click: 'to-slow' }, { do: 'terminate', when: { event: 'load', phase: 'committed', uriIncludes: '/slow' } }),
  },
  { name: 'process-dies-after-204', what: 'the content process dies under the page a link answered 204 left shown', steps: onLinks({ click: 'to-204' }, { do: 'terminate' }) },
  { name: 'process-dies-after-load', what: 'the content process dies under a page that has finished', steps: [{ load: page('1') }, { do: 'terminate' }] },
];
