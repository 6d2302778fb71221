/* 墨瓦数字教材 H5: what every page shares (elements, toast, bridge channels, API, page frame).
   The app talks to these pages only through the bridge channels and setMorvaToken. Each page is a
   script of its own under pages/ that registers itself in MorvaH5.pages; main.js routes. */
(function () {
  'use strict';

  let NO_BRIDGE = '请在墨瓦数字教材 App 中使用此功能';
  // Shared by reference with main.js and the pages, so change its fields and do not replace the
  // object. main.js fills it from the URL and setMorvaToken; `api` reads the token and clears it.
  let state = { token: '', route: '', query: {} };
  // Looked up once while the script loads, so the element has to be in the document by then.
  let app = document.getElementById('app');

  // Builds an element from attributes and any further arguments as children. `onclick` becomes a
  // `click` listener, and `text` sets textContent, so markup in server data is shown as plain
  // characters.
  function h(tag, attrs) {
    let el = document.createElement(tag);
    let children = Array.prototype.slice.call(arguments, 2);
    Object.keys(attrs || {}).forEach(function (key) {
      let value = attrs[key];
      // Lets callers write conditional attributes inline. Zero and the empty string pass, and
      // `true` becomes an empty attribute.
      if (value === undefined || value === null || value === false) return;
      if (key === 'class') el.className = value;
      else if (key.slice(0, 2) === 'on') el.addEventListener(key.slice(2), value);
      else if (key === 'text') el.textContent = value;
      else el.setAttribute(key, value === true ? '' : value);
    });
    children.forEach(function (child) {
      // Skips the results of `condition ? h(...) : null`, so optional children need no branching
      // at the call.
      if (child === null || child === undefined || child === false) return;
      el.appendChild(typeof child === 'string' ? document.createTextNode(child) : child);
    });
    return el;
  }

  let toastTimer = 0;
  function toast(text) {
    let el = document.getElementById('toast');
    el.textContent = text;
    el.hidden = false;
    // Without this, the timer of an earlier toast would hide the new one before its 2.2 seconds
    // are over.
    clearTimeout(toastTimer);
    toastTimer = setTimeout(function () {
      el.hidden = true;
    }, 2200);
  }

  // Looks the channel up on each call, so one that appears after loading is still found.
  function channel(name) {
    let c = window[name];
    return c && typeof c.postMessage === 'function' ? c : null;
  }

  /** Sends one event to the app; in a plain browser tab says that the app is needed instead. */
  function action(name, fallback) {
    let c = channel('morva_action');
    if (c) {
      c.postMessage(name);
      return true;
    }
    if (fallback) fallback();
    else toast(NO_BRIDGE);
    return false;
  }

  function download(filePath, fileName) {
    let c = channel('morva_download');
    if (c) {
      // The channel takes a string, so both fields travel as JSON. The toast confirms only the
      // request, as no result comes back here.
      c.postMessage(JSON.stringify({ filePath: filePath, fileName: fileName }));
      toast('已请求下载：' + fileName);
      return;
    }
    toast(NO_BRIDGE + '，也可以直接打开文件链接');
  }

  function goBack() {
    action('event_back', function () {
      // A history length of 1 means this tab has no earlier page to return to.
      if (window.history.length > 1) window.history.back();
      else toast(NO_BRIDGE);
    });
  }

  function askLogin() {
    action('event_no_login', function () {
      toast('请在墨瓦数字教材 App 中登录后使用');
    });
  }

  /** Touch areas that drag or swipe ask the app to hold its back gesture meanwhile. */
  function holdBackGesture(el) {
    // One finger fires both pointer and touch events. The flag turns them into a single disable
    // message and, at the first ending event, a single enable message.
    let held = false;
    function start() {
      if (!held) {
        held = true;
        if (channel('morva_action')) channel('morva_action').postMessage('event_disable_touch');
      }
    }
    function end() {
      if (held) {
        held = false;
        if (channel('morva_action')) channel('morva_action').postMessage('event_enable_touch');
      }
    }
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', start);
    el.addEventListener('pointerup', end);
    el.addEventListener('pointercancel', end);
    el.addEventListener('pointerleave', end);
  }

  // Splits `#/morvaBook/bank?id=7&theme=dark` into the path `/morvaBook/bank` and `{ id: '7',
  // theme: 'dark' }`. Values stay strings, and a repeated key keeps its last value.
  function parseHash() {
    let hash = window.location.hash.replace(/^#/, '');
    let at = hash.indexOf('?');
    let path = at < 0 ? hash : hash.slice(0, at);
    let query = {};
    if (at >= 0) {
      hash
        .slice(at + 1)
        .split('&')
        .forEach(function (pair) {
          if (!pair) return;
          // Cuts at the first equals sign only, so `token=ab==` keeps the value `ab==`.
          let eq = pair.indexOf('=');
          let key = eq < 0 ? pair : pair.slice(0, eq);
          let value = eq < 0 ? '' : pair.slice(eq + 1);
          try {
            // Throws on a malformed escape such as `50%`; the raw value is then kept.
            value = decodeURIComponent(value);
          } catch {
            /* the app does not encode */
          }
          query[key] = value;
        });
    }
    return { path: path, query: query };
  }

  // Resolves with the server's envelope without looking at the HTTP status. A failed request or a
  // body that is not JSON becomes code 1002, so callers test `code` instead of catching.
  function api(path, options) {
    options = options || {};
    let headers = {};
    if (state.token) headers.Authorization = 'Bearer ' + state.token;
    let body = options.body;
    // FormData is passed on untouched, because the browser has to set its content type together
    // with the boundary.
    if (body && !(body instanceof FormData)) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(body);
    }
    return fetch(path, { method: options.method || 'GET', headers: headers, body: body })
      .then(function (res) {
        return res.json();
      })
      .catch(function () {
        return { code: 1002, message: '网络异常，请检查您的网络！' };
      })
      .then(function (envelope) {
        // Forgets the refused token so later calls go out without it. The envelope still reaches
        // the caller, which decides whether to ask for a login.
        if (envelope.code === 901) {
          state.token = '';
        }
        return envelope;
      });
  }

  function bar(title, right) {
    return h(
      'div',
      { class: 'bar' },
      h('button', { class: 'icon-btn', 'aria-label': '返回', onclick: goBack, text: '‹ 返回' }),
      h('h1', { text: title }),
      right || h('span', { class: 'icon-btn' }),
    );
  }

  function render(nodes) {
    app.textContent = '';
    nodes.forEach(function (n) {
      if (n) app.appendChild(n);
    });
  }

  // Zero stands for "not valid": `'12'` gives 12, while `'1.5'`, `'-3'`, `'abc'` and undefined
  // give 0, so callers can test the result as a boolean.
  function positiveInt(value) {
    let n = Number(value);
    return Number.isInteger(n) && n > 0 ? n : 0;
  }

  function errorPage(title, message) {
    render([
      bar(title),
      h('div', { class: 'page' }, h('div', { class: 'card error', text: message })),
    ]);
  }

  window.MorvaH5 = {
    NO_BRIDGE: NO_BRIDGE,
    state: state,
    h: h,
    toast: toast,
    channel: channel,
    action: action,
    download: download,
    goBack: goBack,
    askLogin: askLogin,
    holdBackGesture: holdBackGesture,
    parseHash: parseHash,
    api: api,
    bar: bar,
    render: render,
    positiveInt: positiveInt,
    errorPage: errorPage,
    /** Route path → page function, filled in by the page scripts. */
    pages: {},
  };
})();
