/*
 * Exercises `recordPage` on small hand-made histories and compares the whole list afterwards,
 * since the function changes the array in place and returns nothing. The first table covers which
 * entries stay, the later tests cover an entry's title and item and the effect on the shared
 * `WebInfo`.
 */
import { Settings } from '../../helpers/Settings';
import { MenuItem, WebInfo } from '../../models/web_info';
import { recordPage, WebItem } from './page_history';

const B = 'http://localhost:8080/web/';

/** Entries by url; a trailing "=title" gives the entry's title. */
function list(...urls: string[]): WebItem[] {
  // Splits at each "=", so a spec with a query value would be cut: "y/b?p=2" gives the URL "y/b?p"
  // and the title "2". Queries therefore appear only in the link and the expected URLs.
  return urls.map((spec) => {
    const [url = '', title = 'T'] = spec.split('=');
    return new WebItem(title, B + url);
  });
}

describe('recording a finished page', () => {
  test.each<[string, string[], string, string[]]>([
    ['the first page', [], 'news', ['news']],
    ['a page in another folder', ['news'], 'news/123', ['news', 'news/123']],
    ['a page of the same folder overwrites the last entry', ['news', 'news/123'], 'news/124', ['news', 'news/124']],
    ['the same page with another query shares its parent', ['news', 'news/1'], 'news/1?p=2', ['news', 'news/1?p=2']],
    [
      'a loop: a page met before by its key cuts the list there',
      ['x/a', 'y/b', 'z/c'],
      'y/b?p=2',
      ['x/a', 'y/b?p=2'],
    ],
    ['a key match ignores case and one trailing "/"', ['x/a', 'Y/B/', 'z/c'], 'y/b', ['x/a', 'y/b']],
    ['the last entry again, in other letters', ['x/a', 'y/b'], 'Y/B', ['x/a', 'y/b']],
    ['the home page in other letters empties the list', ['x/a', 'y/b'], 'HOME', []],
    ['the home page with a query is a page like any other', ['x/a'], 'Home?from=menu', ['x/a', 'Home?from=menu']],
  ])('%s', (_case, before, link, after) => {
    const webList = list(...before);
    // For the loop case the last entry z/c has another parent, so the key y/b is searched and
    // found at index 1; the list is cut to x/a and the new link appended.
    recordPage(webList, new WebInfo(), B + link, 'New');
    expect(webList.map((entry) => entry.url)).toEqual(after.map((url) => B + url));
  });

  test('a new entry keeps the title and letter case; an overwrite keeps the entry’s item', () => {
    const webList = [new WebItem('會員專區', B + 'Member', MenuItem.member)];
    recordPage(webList, new WebInfo(), B + 'Member?tab=2', 'Member area');
    // Member and Member?tab=2 have the same parent, so only the title and URL of the entry change
    // and its item stays `member`.
    expect(webList).toEqual([new WebItem('Member area', B + 'Member?tab=2', MenuItem.member)]);

    recordPage(webList, new WebInfo(), B + 'Ticket/Voucher', 'Voucher');
    expect(webList.at(-1)).toEqual(new WebItem('Voucher', B + 'Ticket/Voucher', MenuItem.webContent));
  });

  test.each([
    ['a page turns the item into webContent', B + 'news', MenuItem.webContent],
    ['the last entry again keeps the item', B + 'x/a', MenuItem.home],
    ['the home page keeps the item', new Settings().home, MenuItem.home],
  ])('%s; currentUrl never changes', (_case, link, item) => {
    const webInfo = new WebInfo();
    webInfo.set(MenuItem.home, '', new Settings().home);
    // The list ends in x/a, so the link news counts as a new page, while x/a itself and the home
    // page skip the branch that sets the item.
    recordPage(list('x/a'), webInfo, link, 'New');
    expect(webInfo.item).toBe(item);
    expect(webInfo.currentUrl).toBe(new Settings().home);
  });
});
