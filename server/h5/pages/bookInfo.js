/* 墨瓦数字教材 H5 shared book page (#/morvaBook/bookInfo), the page a share links to. */
(function () {
  'use strict';

  // The shared helpers are read while the script runs, so `window.MorvaH5` must already be filled
  // by then: destructuring an undefined value throws, and the page would never be registered.
  const { h, render, positiveInt, errorPage } = window.MorvaH5;

  function bookInfoPage(q) {
    let bookId = positiveInt(q.id);
    // A missing or malformed id ends here, before any request is sent.
    if (!bookId) return errorPage('教材详情', '缺少教材编号');
    fetch('/api/h5/book?bookId=' + bookId)
      .then(function (r) {
        return r.json();
      })
      .catch(function () {
        // A failed request and a body that is not JSON both end up here and become an answer of
        // the same `{ code, message }` shape, so the next step has a single error path. Errors
        // thrown while rendering come later in the chain and are not caught here.
        return { code: 1002, message: '网络异常，请检查您的网络！' };
      })
      .then(function (a) {
        if (a.code !== 200) return errorPage('教材详情', a.message || '加载失败');
        let b = a.data.book;
        // The type is tested before the value because 0 is a real price. A price of 0 gives 免费,
        // 12.5 gives ¥12.5, and a book without goods or with a null price can only be redeemed by
        // code.
        let price =
          b.goodsComm && typeof b.goodsComm.price === 'number'
            ? b.goodsComm.price === 0
              ? '免费'
              : '¥' + b.goodsComm.price
            : '仅支持兑换';
        let appLink = 'morvabook://app/book/' + b.id;
        // Lists at most the first eight top-level entries, without their children; a book with ten
        // chapters shows eight. The `ul` is the accumulator and is handed on from step to step.
        let chapters = a.data.catalogue.slice(0, 8).reduce(function (ul, c) {
          ul.appendChild(h('li', { text: c.title }));
          return ul;
        }, h('ul'));
        render([
          h('div', { class: 'bar' }, h('h1', { text: '墨瓦数字教材' })),
          h(
            'div',
            { class: 'page' },
            h(
              'div',
              { class: 'card info' },
              h('img', { class: 'cover', src: b.cover, alt: b.title }),
              h(
                'div',
                {},
                h('h2', { text: b.title }),
                h('p', { class: 'muted', text: '主编：' + (b.author || '-') }),
                h('p', { class: 'muted', text: '出版社：' + (b.publisher || '-') }),
                h('p', { class: 'muted', text: 'ISBN：' + (b.isbn || '-') }),
                h('p', { class: 'muted', text: '版次：' + (b.edition || '-') }),
                h('p', { text: price }),
              ),
            ),
            h('a', { class: 'btn primary', href: appLink, text: '在 App 中打开' }),
            h('a', {
              class: 'btn ghost',
              href: '/download?id=' + b.id,
              text: '下载墨瓦数字教材 App',
            }),
            h(
              'div',
              { class: 'card' },
              h('b', { text: '简介' }),
              h('div', { class: 'intro', text: b.intro }),
            ),
            h('div', { class: 'card' }, h('b', { text: '目录' }), chapters),
          ),
        ]);
      });
  }

  window.MorvaH5.pages['/morvaBook/bookInfo'] = bookInfoPage;
})();
