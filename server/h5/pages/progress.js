/* 墨瓦数字教材 H5 learning statistics (#/morvaBook/progress). */
(function () {
  'use strict';

  const { state, h, askLogin, api, bar, render, positiveInt, errorPage } = window.MorvaH5;

  // Draws one labelled bar with the percentage rounded to a whole number: 3 of 8 is 37.5 and shows
  // as 38%. A total of 0 gives 0% where the division would give NaN. The percentage is not capped,
  // so callers must pass a value no greater than the total.
  function meter(label, value, total) {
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
    // Without a token no request is made; the page offers the login button in place of the
    // figures.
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
        // The token has to be cleared before the page is built again: the second call then stops
        // at the login card. With the token still set it would send the same request and could go
        // round without end.
        state.token = '';
        return progressPage(q);
      }
      if (a.code !== 200) return errorPage('学习统计', a.message || '加载失败');
      let d = a.data;
      // Correct answers are measured against the questions answered, not against all questions.
      // `Math.max` keeps that total at 1 or more, so a reader who has answered nothing sees 0 /
      // 1（0%）. The date shown is the browser's clock at rendering, not a time from the answer.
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

  window.MorvaH5.pages['/morvaBook/progress'] = progressPage;
})();
