/* 墨瓦数字教材 H5 reader (#/morvaBook/bookRead): a book's catalogue and its chapters. */
(function () {
  'use strict';

  const {
    h,
    toast,
    action,
    download,
    goBack,
    askLogin,
    holdBackGesture,
    api,
    bar,
    render,
    positiveInt,
    errorPage,
  } = window.MorvaH5;

  // Turns the catalogue tree into one list, depth first, with each parent ahead of its children. A
  // chapter with two sections gives levels 1, 2, 2. The recursive calls push into the same `out`
  // array, so the order of the list is the reading order that `step` relies on.
  function flatten(nodes, level, out) {
    nodes.forEach(function (node) {
      out.push({ node: node, level: level });
      flatten(node.childCatalogue || [], level + 1, out);
    });
    return out;
  }

  function readerPage(q) {
    let bookId = positiveInt(q.bookId);
    if (!bookId) return errorPage('阅读', '缺少教材编号');
    // Shown until the book's answer arrives; both the error page and the finished reader are drawn
    // later, from the callback.
    render([bar('加载中…'), h('div', { class: 'page muted', text: '正在加载…' })]);
    api('/api/h5/book?bookId=' + bookId).then(function (answer) {
      if (answer.code !== 200) return errorPage('阅读', answer.message || '加载失败');
      let data = answer.data;
      let flat = flatten(data.catalogue, 1, []);
      // Keeps the entries without children, an empty child list counting as none. Previous and
      // next move through these alone, while the table of contents shows every entry of `flat`.
      let readable = flat.filter(function (e) {
        return !(e.node.childCatalogue && e.node.childCatalogue.length);
      });
      let content = h('div', { class: 'card chapter' });
      let toc = h('ul', { class: 'toc' });
      // Id of the entry now open: written by `open`, read by `step` to find its place in
      // `readable`.
      let current = 0;

      // Loads one catalogue entry into the shared `content` box and marks its button in the table
      // of contents. The table's buttons, `step` and the first display all come through here, so
      // `current` and the highlight change together.
      function open(id) {
        current = id;
        // Attributes are strings, so `data-id` is turned back into a number before the strict
        // comparison with the id.
        Array.prototype.forEach.call(toc.querySelectorAll('.node'), function (b) {
          b.classList.toggle('current', Number(b.getAttribute('data-id')) === id);
        });
        content.textContent = '';
        content.appendChild(h('p', { class: 'muted', text: '正在加载章节…' }));
        api('/api/h5/chapter?bookId=' + bookId + '&catalogueId=' + id).then(function (a) {
          // Removes the loading line before either the error or the chapter is added.
          content.textContent = '';
          if (a.code !== 200) {
            content.appendChild(h('p', { class: 'error', text: a.message }));
            return;
          }
          // The chapter name goes above the title only when it differs, so an entry that is itself
          // the chapter does not print its name twice.
          if (a.data.chapter && a.data.chapter !== a.data.title) {
            content.appendChild(h('div', { class: 'muted chapter-name', text: a.data.chapter }));
          }
          content.appendChild(h('h2', { text: a.data.title }));
          // The chapter answer decides whether text is shown, not the lock mark in the table of
          // contents. Returning here leaves out the text, the swipe strip and the previous and
          // next buttons, so the reader moves on through the table of contents. A logged-in reader
          // is sent back to buy, others to the login.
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
          // The strip is built anew for each chapter, along with its own `startX`, because
          // `content` was emptied before.
          let swipe = h('div', { class: 'swipe', text: '← 左右滑动此处切换章节 →' });
          let startX = null;
          holdBackGesture(swipe);
          swipe.addEventListener('pointerdown', function (e) {
            startX = e.clientX;
          });
          swipe.addEventListener('pointerup', function (e) {
            // A pointer pressed elsewhere and released over the strip has no start position and
            // must not count as a swipe.
            if (startX === null) return;
            let dx = e.clientX - startX;
            startX = null;
            // Moves of 40 pixels or less are taken as taps. A drag from 200 to 120 gives -80 and
            // opens the next section; one from 120 to 200 opens the previous one.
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

      // Moves by `delta` places among the readable entries. With five of them and the last one
      // open, index 5 is undefined, so a toast appears and the current section stays.
      function step(delta) {
        let at = readable.findIndex(function (e) {
          return e.node.id === current;
        });
        let next = readable[at + delta];
        if (next) open(next.node.id);
        else toast(delta > 0 ? '已经是最后一节' : '已经是第一节');
      }

      flat.forEach(function (entry) {
        let node = entry.node;
        // Used for the look of the button only. A locked entry can still be clicked, and `open`
        // then shows the purchase or login box.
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
      // `content` goes into the page while still empty; `open` fills that same element afterwards,
      // so changing chapter does not redraw the page.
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
      // Picks the first entry to show: the one asked for in the address, parents included, then
      // the first readable one this reader may open, then simply the first. Without a
      // `catalogueId`, a reader who does not own the book lands on the first free section. An
      // empty catalogue leaves `start` undefined and nothing is opened.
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
      // Comes after the table of contents is filled, since `open` looks there for the button to
      // highlight.
      if (start) open(start.node.id);
    });
  }

  window.MorvaH5.pages['/morvaBook/bookRead'] = readerPage;
})();
