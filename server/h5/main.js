/* 墨瓦数字教材 H5: routing by the URL's fragment, the token hand-over and visibility events. */
(function () {
  'use strict';

  const { state, h, channel, parseHash, render, pages } = window.MorvaH5;

  function route(keepToken) {
    let parsed = parseHash();
    state.route = parsed.path;
    state.query = parsed.query;
    // A token handed over by setMorvaToken wins over the one the URL was built with.
    if (!keepToken && parsed.query.token) state.token = parsed.query.token;
    document.body.classList.toggle('dark', parsed.query.theme === 'dark');
    let pageFn = pages[parsed.path];
    if (pageFn) pageFn(parsed.query);
    else
      render([
        h('div', { class: 'bar' }, h('h1', { text: '墨瓦数字教材' })),
        h('div', { class: 'page' }, h('div', { class: 'card', text: '欢迎使用墨瓦数字教材。' })),
      ]);
  }

  /** The app hands a fresh token to the loaded page. */
  window.setMorvaToken = function (token) {
    state.token = typeof token === 'string' ? token : '';
    route(true);
  };

  document.addEventListener('visibilitychange', function () {
    let c = channel('visibility_event');
    if (c) c.postMessage(document.visibilityState);
  });

  window.addEventListener('hashchange', function () {
    route(false);
  });
  route(false);
})();
