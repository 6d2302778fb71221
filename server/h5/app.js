/* 墨瓦数字教材 H5: reader, question bank, statistics, feedback and the shared book page.
   The app talks to these pages only through the bridge channels and setMorvaToken. */
(function () {
  'use strict';

  let NO_BRIDGE = '请在墨瓦数字教材 App 中使用此功能';
  // Shared by the pages: `route` fills it from the URL, `setMorvaToken` replaces the token and
  // `api` empties it on code 901. An empty token means not logged in.
  let state = { token: '', route: '', query: {} };
  let app = document.getElementById('app');

  // ---------- helpers ----------

  function h(tag, attrs) {
    let el = document.createElement(tag);
    // Everything after `attrs` is a child, passed as separate arguments; an array is not unpacked,
    // which is why lists are gathered with `reduce` elsewhere.
    let children = Array.prototype.slice.call(arguments, 2);
    Object.keys(attrs || {}).forEach(function (key) {
      let value = attrs[key];
      // Skipping false lets callers write optional attributes inline, while true becomes an empty
      // attribute, as for `hidden`. Zero and the empty string still pass through.
      if (value === undefined || value === null || value === false) return;
      if (key === 'class') el.className = value;
      else if (key.slice(0, 2) === 'on') el.addEventListener(key.slice(2), value);
      else if (key === 'text') el.textContent = value;
      else el.setAttribute(key, value === true ? '' : value);
    });
    children.forEach(function (child) {
      if (child === null || child === undefined || child === false) return;
      // Strings become text nodes, so markup in book titles or server messages is shown literally.
      // Numbers must be turned into strings first, since appendChild accepts only nodes.
      el.appendChild(typeof child === 'string' ? document.createTextNode(child) : child);
    });
    return el;
  }

  let toastTimer = 0;
  function toast(text) {
    let el = document.getElementById('toast');
    el.textContent = text;
    el.hidden = false;
    // One timer serves all toasts: restarting it gives a second message its full 2.2 seconds
    // instead of being hidden by the first one's timeout.
    clearTimeout(toastTimer);
    toastTimer = setTimeout(function () {
      el.hidden = true;
    }, 2200);
  }

  function channel(name) {
    // Looked up on each call rather than cached, so a channel the app adds after loading is still
    // found. Null means that the page runs without that channel.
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
      // This channel takes a JSON string with both fields, unlike the action channel, which takes
      // a bare event name. The toast confirms only that the request was sent.
      c.postMessage(JSON.stringify({ filePath: filePath, fileName: fileName }));
      toast('已请求下载：' + fileName);
      return;
    }
    toast(NO_BRIDGE + '，也可以直接打开文件链接');
  }

  function goBack() {
    action('event_back', function () {
      // Without the app, the browser's own history is used; a tab opened directly on this page has
      // one entry and gets the hint instead.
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
    // One finger raises both touch and pointer events. The flag lets the first start and the first
    // end through, so touchstart plus pointerdown sends a single disable, and touchend plus
    // pointerup a single enable.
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

  // Splits the hash into route and parameters: `#/morvaBook/bank?id=7&theme=dark` gives path
  // `/morvaBook/bank` and query `{ id: '7', theme: 'dark' }`. Values stay strings, and a repeated
  // key keeps its last value.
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
          // Only the first equals sign separates, so `token=ab==` keeps `ab==` as its value; a
          // pair without one gets an empty string.
          let eq = pair.indexOf('=');
          let key = eq < 0 ? pair : pair.slice(0, eq);
          let value = eq < 0 ? '' : pair.slice(eq + 1);
          // decodeURIComponent throws on a malformed escape, such as the bare percent sign in
          // `100%`; the raw text is kept then, and the other parameters are still read.
          try {
            value = decodeURIComponent(value);
          } catch {
            /* the app does not encode */
          }
          query[key] = value;
        });
    }
    return { path: path, query: query };
  }

  // Resolves to an envelope with `code` and `message`, also when the request fails or the reply is
  // not JSON (code 1002). Callers therefore check `code` and need no catch; the HTTP status is not
  // looked at.
  function api(path, options) {
    options = options || {};
    let headers = {};
    if (state.token) headers.Authorization = 'Bearer ' + state.token;
    let body = options.body;
    // FormData goes out untouched, because the browser must set the multipart Content-Type itself
    // with its boundary; other bodies are sent as JSON.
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
        // Code 901 drops the token, so later requests carry no Authorization header and pages see
        // a logged-out user. The envelope still reaches the caller, which decides whether to ask
        // for login.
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
    // Replaces the whole page, discarding the old elements with their listeners and any typed
    // input. Null entries in `nodes` are skipped.
    app.textContent = '';
    nodes.forEach(function (n) {
      if (n) app.appendChild(n);
    });
  }

  // Turns a query value into an id, with 0 for anything unusable: '12' gives 12, while '1.5',
  // '-3', 'abc' and a missing value give 0. Callers treat 0 as absent.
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

  // ---------- reader ----------

  function flatten(nodes, level, out) {
    // Walks depth first, so a parent comes directly before its descendants and the list keeps
    // reading order. A chapter at level 1 with two sections yields levels 1, 2, 2.
    nodes.forEach(function (node) {
      out.push({ node: node, level: level });
      flatten(node.childCatalogue || [], level + 1, out);
    });
    return out;
  }

  function readerPage(q) {
    let bookId = positiveInt(q.bookId);
    if (!bookId) return errorPage('阅读', '缺少教材编号');
    render([bar('加载中…'), h('div', { class: 'page muted', text: '正在加载…' })]);
    api('/api/h5/book?bookId=' + bookId).then(function (answer) {
      if (answer.code !== 200) return errorPage('阅读', answer.message || '加载失败');
      let data = answer.data;
      let flat = flatten(data.catalogue, 1, []);
      // Keeps the entries without children; the previous and next steps move through this list, so
      // headings that only group sections are passed over.
      let readable = flat.filter(function (e) {
        return !(e.node.childCatalogue && e.node.childCatalogue.length);
      });
      let content = h('div', { class: 'card chapter' });
      let toc = h('ul', { class: 'toc' });
      let current = 0;

      // Loads one chapter into `content` and marks it in the table of contents. `current` is set
      // before the request, since `step` finds its position from it.
      function open(id) {
        current = id;
        Array.prototype.forEach.call(toc.querySelectorAll('.node'), function (b) {
          // The attribute is text, so it is converted before the strict comparison with the
          // numeric id. The forced toggle also clears the mark from the entry opened before.
          b.classList.toggle('current', Number(b.getAttribute('data-id')) === id);
        });
        content.textContent = '';
        content.appendChild(h('p', { class: 'muted', text: '正在加载章节…' }));
        api('/api/h5/chapter?bookId=' + bookId + '&catalogueId=' + id).then(function (a) {
          content.textContent = '';
          if (a.code !== 200) {
            content.appendChild(h('p', { class: 'error', text: a.message }));
            return;
          }
          // The enclosing chapter's name is shown only when it differs from the title, so a
          // chapter that is its own section is not headed twice.
          if (a.data.chapter && a.data.chapter !== a.data.title) {
            content.appendChild(h('div', { class: 'muted chapter-name', text: a.data.chapter }));
          }
          content.appendChild(h('h2', { text: a.data.title }));
          // The server's answer decides whether text is shown, not the lock in the table of
          // contents. Returning here leaves out the swipe strip and the step buttons, so the
          // reader moves on through the table of contents.
          if (a.data.locked) {
            content.appendChild(
              h(
                'div',
                { class: 'locked-box' },
                h('p', { text: '🔒 本章节需购买或兑换后阅读' }),
                a.data.loggedIn
                  ? h('button', { class: 'btn primary', onclick: goBack, text: '返回购买' })
                  : h('button', { class: 'btn primary', onclick: askLogin, text: '登录后阅读' }),
              ),
            );
            return;
          }
          a.data.content.split('\n').forEach(function (line) {
            content.appendChild(h('p', { text: line }));
          });
          let swipe = h('div', { class: 'swipe', text: '← 左右滑动此处切换章节 →' });
          // Null means that no press began on the strip, so a pointer that was pressed elsewhere
          // and released here turns no page.
          let startX = null;
          holdBackGesture(swipe);
          swipe.addEventListener('pointerdown', function (e) {
            startX = e.clientX;
          });
          swipe.addEventListener('pointerup', function (e) {
            if (startX === null) return;
            let dx = e.clientX - startX;
            startX = null;
            // More than 40 pixels counts as a swipe. From x 200 to 150, dx is -50 and the next
            // section opens; from 200 to 160 it is exactly -40 and nothing happens.
            if (Math.abs(dx) > 40) step(dx < 0 ? 1 : -1);
          });
          content.appendChild(swipe);
          content.appendChild(
            h(
              'div',
              { class: 'row' },
              h('button', {
                class: 'btn ghost',
                onclick: function () {
                  step(-1);
                },
                text: '上一节',
              }),
              h('button', {
                class: 'btn ghost',
                onclick: function () {
                  step(1);
                },
                text: '下一节',
              }),
            ),
          );
        });
      }

      function step(delta) {
        let at = readable.findIndex(function (e) {
          return e.node.id === current;
        });
        // Past either end the index gives undefined: with five sections, stepping on from index 4
        // reads index 5, and stepping back from 0 reads -1. The toast then names the end that was
        // reached.
        let next = readable[at + delta];
        if (next) open(next.node.id);
        else toast(delta > 0 ? '已经是最后一节' : '已经是第一节');
      }

      flat.forEach(function (entry) {
        let node = entry.node;
        // Only changes how the entry looks; a locked one can still be clicked, and `open` then
        // shows the purchase or login box.
        let locked = !data.owned && !node.free;
        toc.appendChild(
          h(
            'li',
            {},
            h(
              'button',
              {
                class: 'node level-' + Math.min(entry.level, 3) + (locked ? ' locked' : ''),
                'data-id': String(node.id),
                onclick: function () {
                  open(node.id);
                },
              },
              node.title,
              locked ? h('span', { class: 'lock', text: '🔒 未解锁' }) : null,
            ),
          ),
        );
      });

      let share = h('button', {
        class: 'icon-btn',
        onclick: function () {
          action('event_share');
        },
        text: '分享',
      });
      render([
        bar(data.book.title, share),
        h(
          'div',
          { class: 'page' },
          data.owned
            ? null
            : h('div', {
                class: 'card muted',
                text: data.loggedIn
                  ? '试读中：购买或兑换后可阅读全部章节。'
                  : '未登录：登录并购买后可阅读全部章节。',
              }),
          content,
          h('div', { class: 'card' }, h('b', { text: '目录' }), toc),
          h(
            'div',
            { class: 'card' },
            h('b', { text: '学习资料' }),
            data.handouts.map
              ? h(
                  'div',
                  {},
                  data.handouts
                    .map(function (f) {
                      return h('button', {
                        class: 'btn ghost',
                        onclick: function () {
                          download(f.filePath, f.fileName);
                        },
                        text: '下载 ' + f.fileName,
                      });
                    })
                    .reduce(function (box, b) {
                      // `h` takes children one by one, so the buttons are collected in one div
                      // that can be passed as a single child.
                      box.appendChild(b);
                      return box;
                    }, h('div')),
                )
              : null,
            h('button', {
              class: 'btn ghost',
              onclick: function () {
                action('event_contact_service');
              },
              text: '联系客服',
            }),
          ),
        ),
      ]);

      let wanted = positiveInt(q.catalogueId);
      // Picks the first chapter in order of preference: the requested id among the readable
      // entries, then anywhere in the catalogue, then the first entry the user may read, then
      // simply the first. For a book not owned whose third section is the first free one, that
      // section opens.
      let start =
        readable.find(function (e) {
          return e.node.id === wanted;
        }) ||
        flat.find(function (e) {
          return e.node.id === wanted;
        }) ||
        readable.find(function (e) {
          return data.owned || e.node.free;
        }) ||
        readable[0];
      // An empty catalogue leaves nothing to open, and the chapter card stays blank.
      if (start) open(start.node.id);
    });
  }

  // ---------- question bank ----------

  function bankPage(q) {
    let bookId = positiveInt(q.id);
    if (!bookId) return errorPage('题库', '缺少教材编号');
    api('/api/h5/bank?bookId=' + bookId).then(function (answer) {
      if (answer.code !== 200) return errorPage('题库', answer.message || '加载失败');
      // Maps question number to the last result. It has three states: true, false, and undefined
      // for a question not answered yet, which is why the hint below compares with undefined.
      let done = {};
      answer.data.answered.forEach(function (a) {
        done[a.no] = a.correct;
      });
      let list = h('div');
      answer.data.questions.forEach(function (question) {
        let box = h(
          'div',
          { class: 'q card' },
          question.chapter
            ? h('div', { class: 'muted chapter-name', text: question.chapter })
            : null,
          h('div', { class: 'stem', text: question.no + '. ' + question.stem }),
        );
        let feedback = h('div', {
          class: 'muted',
          text:
            done[question.no] === undefined
              ? ''
              : done[question.no]
                ? '上次作答：正确'
                : '上次作答：错误',
        });
        // The zero-based index does triple duty: it picks the letter (0 is A), is sent as
        // `choice`, and is compared with the server's `answer`.
        question.options.forEach(function (option, i) {
          let btn = h('button', {
            class: 'opt',
            text: 'ABCD'[i] + '. ' + option,
            onclick: function () {
              // Checked before sending, so a reader without a token is asked to log in and no
              // request is made.
              if (!state.token) {
                askLogin();
                return;
              }
              api('/api/h5/bank/answer', {
                method: 'POST',
                body: { bookId: bookId, no: question.no, choice: i },
              }).then(function (a) {
                // Reached when the server no longer accepts the token; `api` has already cleared
                // it, so only the login request is left to do.
                if (a.code === 901) {
                  askLogin();
                  return;
                }
                if (a.code !== 200) {
                  toast(a.message);
                  return;
                }
                // Repaints the question's options from the reply. If A was chosen and the answer
                // is index 2, C gets `right` and A gets `wrong`; the forced toggles also remove
                // the marks of an earlier attempt.
                Array.prototype.forEach.call(box.querySelectorAll('.opt'), function (b, k) {
                  b.classList.toggle('right', k === a.data.answer);
                  b.classList.toggle('wrong', k === i && !a.data.correct);
                });
                feedback.textContent =
                  (a.data.correct ? '回答正确！' : '回答错误。') + a.data.analysis;
              });
            },
          });
          box.appendChild(btn);
        });
        box.appendChild(feedback);
        list.appendChild(box);
      });
      let canvas = h('canvas', { class: 'draft', width: '600', height: '360' });
      holdBackGesture(canvas);
      let g = canvas.getContext('2d');
      let drawing = false;
      // Converts a pointer position to bitmap coordinates, as the canvas may be displayed at
      // another size than its 600 by 360 pixels. Shown 300 wide, a touch 150 from its left edge
      // maps to 300.
      function pos(e) {
        let r = canvas.getBoundingClientRect();
        return [
          ((e.clientX - r.left) * canvas.width) / r.width,
          ((e.clientY - r.top) * canvas.height) / r.height,
        ];
      }
      canvas.addEventListener('pointerdown', function (e) {
        drawing = true;
        let p = pos(e);
        // Starts a new path for each stroke; otherwise the next `stroke` call would redraw the
        // earlier lines and join the drawing to them.
        g.beginPath();
        g.moveTo(p[0], p[1]);
      });
      canvas.addEventListener('pointermove', function (e) {
        // A mouse also sends move events while no button is down, and those must not draw.
        if (!drawing) return;
        let p = pos(e);
        g.lineWidth = 3;
        g.strokeStyle = '#2f80ed';
        g.lineTo(p[0], p[1]);
        g.stroke();
      });
      canvas.addEventListener('pointerup', function () {
        drawing = false;
      });
      render([
        bar('题库'),
        h(
          'div',
          { class: 'page' },
          answer.data.loggedIn
            ? null
            : h('div', { class: 'card muted', text: '登录后可以提交答案并记录成绩。' }),
          list,
          h(
            'div',
            { class: 'card' },
            h('b', { text: '草稿纸' }),
            h('p', { class: 'muted', text: '在下面的区域书写演算' }),
            canvas,
            h('button', {
              class: 'btn ghost',
              onclick: function () {
                g.clearRect(0, 0, canvas.width, canvas.height);
              },
              text: '清空草稿',
            }),
          ),
        ),
      ]);
    });
  }

  // ---------- statistics ----------

  function meter(label, value, total) {
    // A total of 0 gives 0% instead of dividing by zero. With 3 of 8 the ratio is 37.5, shown as
    // 38% and used as the bar's width.
    let pct = total > 0 ? Math.round((value / total) * 100) : 0;
    return h(
      'div',
      {},
      h(
        'div',
        { class: 'stat' },
        h('span', { text: label }),
        h('span', { text: value + ' / ' + total + '（' + pct + '%）' }),
      ),
      h('div', { class: 'meter' }, h('i', { style: 'width:' + pct + '%' })),
    );
  }

  function progressPage(q) {
    let bookId = positiveInt(q.bookId);
    if (!bookId) return errorPage('学习统计', '缺少教材编号');
    // Statistics belong to a user, so without a token a login card is drawn and nothing is
    // requested. `setMorvaToken` runs the route again, which brings the reader back here with a
    // token.
    if (!state.token) {
      render([
        bar('学习统计'),
        h(
          'div',
          { class: 'page' },
          h(
            'div',
            { class: 'card' },
            h('p', { text: '登录后查看学习统计' }),
            h('button', { class: 'btn primary', onclick: askLogin, text: '去登录' }),
          ),
        ),
      ]);
      return;
    }
    api('/api/h5/progress?bookId=' + bookId).then(function (a) {
      if (a.code === 901) {
        state.token = '';
        // With the token now empty, the second call ends in the login card above, so the
        // repetition stops after one round.
        return progressPage(q);
      }
      if (a.code !== 200) return errorPage('学习统计', a.message || '加载失败');
      let d = a.data;
      // The first two meters measure against the whole book, the third against the questions
      // answered: 6 correct out of 8 answered shows 75%, however many the bank holds.
      render([
        bar('学习统计'),
        h(
          'div',
          { class: 'page' },
          h(
            'div',
            { class: 'card' },
            h('b', { text: d.title }),
            h('p', { class: 'muted', text: '统计截至 ' + new Date().toLocaleString('zh-CN') }),
          ),
          h(
            'div',
            { class: 'card' },
            meter('已读章节', d.chaptersRead, d.chaptersTotal),
            meter('已答题目', d.questionsAnswered, d.questionsTotal),
            meter('答对题目', d.questionsCorrect, Math.max(d.questionsAnswered, 1)),
          ),
          h(
            'div',
            { class: 'card' },
            h('b', { text: '最近阅读' }),
            d.recent.length
              ? d.recent.reduce(function (ul, r) {
                  ul.appendChild(
                    h('li', {
                      text: r.title + '（' + new Date(r.readAt).toLocaleDateString('zh-CN') + '）',
                    }),
                  );
                  return ul;
                }, h('ul'))
              : h('p', { class: 'muted', text: '还没有阅读记录，去读一章吧。' }),
          ),
        ),
      ]);
    });
  }

  // ---------- feedback ----------

  function feedbackPage() {
    // Holds the selected chip's name, which is also the text sent to the server; the list below
    // must contain this default for a chip to start out highlighted.
    let category = '功能建议';
    let chips = h('div', { class: 'chips' });
    ['功能建议', '内容错误', '支付问题', '其他'].forEach(function (name) {
      let chip = h('button', {
        class: 'chip' + (name === category ? ' on' : ''),
        type: 'button',
        text: name,
        onclick: function () {
          category = name;
          Array.prototype.forEach.call(chips.children, function (c) {
            // Compares by label, so chip names must be unique; clicking one switches the others
            // off.
            c.classList.toggle('on', c.textContent === name);
          });
        },
      });
      chips.appendChild(chip);
    });
    let text = h('textarea', {
      maxlength: '500',
      placeholder: '请描述您遇到的问题或建议（500字以内）',
    });
    let contact = h('input', { type: 'text', maxlength: '50', placeholder: '联系方式（选填）' });
    let file = h('input', { type: 'file', accept: 'image/*' });
    let preview = h('img', { class: 'preview', alt: '', hidden: true });
    file.addEventListener('change', function () {
      let f = file.files && file.files[0];
      // The selection can be emptied again, and the old preview must then disappear with it.
      if (!f) {
        preview.hidden = true;
        return;
      }
      preview.src = URL.createObjectURL(f);
      preview.hidden = false;
    });
    const submit = h('button', {
      class: 'btn primary',
      text: '提交',
      onclick: function () {
        if (!state.token) {
          askLogin();
          return;
        }
        // Trimming serves only this check, so blank input is refused while the text is sent
        // exactly as typed.
        if (!text.value.trim()) {
          toast('请填写反馈内容');
          return;
        }
        let form = new FormData();
        form.append('category', category);
        form.append('content', text.value);
        form.append('contact', contact.value);
        if (file.files && file.files[0]) form.append('image', file.files[0]);
        // Blocks a second submission while the first is under way. As `api` turns network failures
        // into an envelope, the button is enabled again in that case too.
        submit.disabled = true;
        api('/api/h5/feedback', { method: 'POST', body: form }).then(function (a) {
          submit.disabled = false;
          if (a.code === 901) {
            askLogin();
            return;
          }
          toast(a.code === 200 ? '提交成功，感谢您的反馈' : a.message);
          // Only a successful submission clears the fields; after an error the text and picture
          // stay for another try. The chosen category is kept either way.
          if (a.code === 200) {
            text.value = '';
            contact.value = '';
            file.value = '';
            // Emptying a file input from script fires no change event, so the preview has to be
            // hidden here by hand.
            preview.hidden = true;
          }
        });
      },
    });
    render([
      bar('意见反馈'),
      h(
        'div',
        { class: 'page' },
        state.token ? null : h('div', { class: 'card muted', text: '登录后才能提交反馈。' }),
        h(
          'div',
          { class: 'card' },
          h('b', { text: '反馈类型' }),
          chips,
          text,
          h('p', { class: 'muted', text: '上传截图（选填）' }),
          file,
          preview,
          h('p'),
          contact,
          submit,
        ),
        h(
          'div',
          { class: 'card' },
          h('button', {
            class: 'btn ghost',
            onclick: function () {
              action('event_contact_service');
            },
            text: '联系客服',
          }),
        ),
      ),
    ]);
  }

  // ---------- shared book page ----------

  function bookInfoPage(q) {
    let bookId = positiveInt(q.id);
    if (!bookId) return errorPage('教材详情', '缺少教材编号');
    // Uses plain fetch instead of `api`, so no token is sent and an answer here cannot clear the
    // stored one. The catch mirrors the network envelope that `api` builds.
    fetch('/api/h5/book?bookId=' + bookId)
      .then(function (r) {
        return r.json();
      })
      .catch(function () {
        return { code: 1002, message: '网络异常，请检查您的网络！' };
      })
      .then(function (a) {
        if (a.code !== 200) return errorPage('教材详情', a.message || '加载失败');
        let b = a.data.book;
        // Three cases: a price of 0 reads as free, 25 becomes ¥25, and a missing or non-numeric
        // price means that the book can only be redeemed with a code.
        let price =
          b.goodsComm && typeof b.goodsComm.price === 'number'
            ? b.goodsComm.price === 0
              ? '免费'
              : '¥' + b.goodsComm.price
            : '仅支持兑换';
        let appLink = 'morvabook://app/book/' + b.id;
        // Lists at most the first eight top-level entries; nested sections are left out, as the
        // tree is not flattened here.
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

  // ---------- routing ----------

  let routes = {
    '/morvaBook/bookRead': readerPage,
    '/morvaBook/bank': bankPage,
    '/morvaBook/progress': progressPage,
    '/morvaBook/feedback': feedbackPage,
    '/morvaBook/bookInfo': bookInfoPage,
  };

  // Draws the page for the current hash. Each call parses it afresh and runs the page function
  // again, so it also serves to refresh a page whose hash did not change.
  function route(keepToken) {
    let parsed = parseHash();
    state.route = parsed.path;
    state.query = parsed.query;
    // A token handed over by setMorvaToken wins over the one the URL was built with.
    if (!keepToken && parsed.query.token) state.token = parsed.query.token;
    // The second argument sets the class in both directions, so moving to a hash without
    // `theme=dark` returns the page to light.
    document.body.classList.toggle('dark', parsed.query.theme === 'dark');
    let pageFn = routes[parsed.path];
    if (pageFn) pageFn(parsed.query);
    else
      render([
        h('div', { class: 'bar' }, h('h1', { text: '墨瓦数字教材' })),
        h('div', { class: 'page' }, h('div', { class: 'card', text: '欢迎使用墨瓦数字教材。' })),
      ]);
  }

  /** The app hands a fresh token to the loaded page. */
  window.setMorvaToken = function (token) {
    // Anything but a string counts as logged out, so the app can also use this call to end a
    // session.
    state.token = typeof token === 'string' ? token : '';
    // Redraws the page so that content depending on login is requested with the new token; true
    // keeps the older token in the URL from overwriting it.
    route(true);
  };

  document.addEventListener('visibilitychange', function () {
    // Reports `visible` or `hidden` as the page changes state; a plain browser tab has no such
    // channel, and nothing is sent.
    let c = channel('visibility_event');
    if (c) c.postMessage(document.visibilityState);
  });

  window.addEventListener('hashchange', function () {
    // A new hash may carry its own token, which then replaces the stored one; without a token in
    // it, the stored one stays.
    route(false);
  });
  // The first drawing has to come after `routes` is assigned, because `route` reads that table and
  // a `let` variable cannot be read before its declaration has run.
  route(false);
})();
