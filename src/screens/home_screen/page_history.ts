import { log } from '../../helpers/log';
import { Settings } from '../../helpers/Settings';
import { Utils } from '../../helpers/utils';
import { MenuItem, type WebEntry, type WebInfo } from '../../models/web_info';

/** One page of the home screen's own history. */
export class WebItem implements WebEntry {
  constructor(
    public title: string,
    public url: string,
    public item: MenuItem = MenuItem.webContent,
  ) {}
}

const sameIgnoringCase = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** Whether the link is the page the history shows last (a reload or a "#" change). */
export function isLastEntry(webList: readonly WebItem[], link: string): boolean {
  const last = webList.at(-1);
  return last !== undefined && sameIgnoringCase(last.url, link);
}

/**
 * Records a finished page (its link, without the "#" fragment, and its title) in `webList`,
 * in place. Pages of one folder share an entry; coming back to a page already in the list
 * drops everything after it, so that back never walks in a loop.
 */
export function recordPage(webList: WebItem[], webInfo: WebInfo, link: string, title: string): void {
  if (sameIgnoringCase(link, new Settings().home)) {
    webList.length = 0;
  } else if (!isLastEntry(webList, link)) {
    const key = Utils.getUrl(link);
    const last = webList.at(-1);
    const sameParent =
      last !== undefined && Utils.getUrlUpOneLevel(link) === Utils.getUrlUpOneLevel(last.url);
    webInfo.item = MenuItem.webContent;
    if (last !== undefined && sameParent) {
      last.title = title;
      last.url = link;
    } else {
      const seen = webList.findIndex((entry) => Utils.getUrl(entry.url) === key);
      if (seen >= 0) webList.splice(seen);
      webList.push(new WebItem(title, link, MenuItem.webContent));
    }
  }
  log(`_webInfo.currentUrl: ${webInfo.currentUrl}`);
  log(`webList: ${webList.length}`);
  log(`_webInfo.item: ${webInfo.item}`);
  webList.forEach((entry) => log(`onPageFinished: ${entry.url}`));
}
