/* 墨瓦数字教材 H5 question bank (#/morvaBook/bank). */
(function () {
  'use strict';

  const { state, h, toast, askLogin, holdBackGesture, api, bar, render, positiveInt, errorPage } =
    window.MorvaH5;

  function bankPage(q) {
    // The id comes from the URL as text; anything but a positive whole number ends here, before a
    // request is sent.
    let bookId = positiveInt(q.id);
    if (!bookId) return errorPage('题库', '缺少教材编号');
    api('/api/h5/bank?bookId=' + bookId).then(function (answer) {
      if (answer.code !== 200) return errorPage('题库', answer.message || '加载失败');
      // Maps a question number to whether its recorded answer was correct. A missing key means not
      // answered yet, which is why the feedback below tests for undefined before true or false.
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
        // The zero-based index gives both the letter and the submitted choice, so option C is sent
        // as 2.
        question.options.forEach(function (option, i) {
          let btn = h('button', {
            class: 'opt',
            text: 'ABCD'[i] + '. ' + option,
            onclick: function () {
              // Read at the click, not when the page was built: after a 901 has cleared the token,
              // the next click asks for a login without another request.
              if (!state.token) {
                askLogin();
                return;
              }
              api('/api/h5/bank/answer', {
                method: 'POST',
                body: { bookId: bookId, no: question.no, choice: i },
              }).then(function (a) {
                // The server refused the token that was sent, and `api` has already dropped it.
                if (a.code === 901) {
                  askLogin();
                  return;
                }
                if (a.code !== 200) {
                  toast(a.message);
                  return;
                }
                // Sets both classes on each button, so a second attempt also wipes the marks of
                // the first. With choice 1 and answer 2, B turns wrong and C right; a correct
                // choice is marked right only.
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
      // Keeps a pen stroke from being taken as the app's back gesture.
      holdBackGesture(canvas);
      let g = canvas.getContext('2d');
      let drawing = false;
      // Converts from screen to bitmap coordinates, since the canvas may be shown at another size
      // than its 600 by 360. Shown 300 wide, a touch 50 from the left edge lands at x = 100.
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
        // Starts a new path per stroke; otherwise each `stroke()` would also repaint all earlier
        // lines.
        g.beginPath();
        g.moveTo(p[0], p[1]);
      });
      canvas.addEventListener('pointermove', function (e) {
        // A mouse also sends moves while no button is down, and those must not draw.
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
                // Uses the bitmap size, matching the coordinates from `pos`, so the whole sheet is
                // wiped at any displayed size.
                g.clearRect(0, 0, canvas.width, canvas.height);
              },
              text: '清空草稿',
            }),
          ),
        ),
      ]);
    });
  }

  // The key has to equal the path that parseHash returns. main.js looks it up as soon as it loads,
  // so this script must run after core.js and before main.js.
  window.MorvaH5.pages['/morvaBook/bank'] = bankPage;
})();
