import { pageAddressAsLink } from './index.web';

const at = (href: string) => {
  const u = new URL(href);
  return { hostname: u.hostname, pathname: u.pathname, search: u.search, hash: u.hash };
};

describe("the browser page's own address as a link", () => {
  it.each([
    ['http://127.0.0.1:8790/', null],
    ['http://127.0.0.1:8790/app/book/42', 'https://127.0.0.1/app/book/42'],
    [
      'http://127.0.0.1:8790/qa/app/book/9?redemptionCode=A#x',
      'https://127.0.0.1/qa/app/book/9?redemptionCode=A#x',
    ],
    ['https://www.example.com/download?id=3', 'https://www.example.com/download?id=3'],
    ['http://127.0.0.1:8790/?id=1', null],
    // The app's own page addresses are the navigation's.
    ['http://127.0.0.1:8790/book/3', null],
    ['http://127.0.0.1:8790/mine/settings', null],
    ['http://127.0.0.1:8790/qa/app/joinGroup?code=X', 'https://127.0.0.1/qa/app/joinGroup?code=X'],
  ])('%s is %s', (href, link) => {
    expect(pageAddressAsLink(at(href))).toBe(link);
  });
});
