/* 墨瓦数字教材 H5 feedback form (#/morvaBook/feedback). */
(function () {
  'use strict';

  const { state, h, toast, action, askLogin, api, bar, render } = window.MorvaH5;

  function feedbackPage() {
    // Shared by the chips and the submit handler. It starts on the first chip's name, which is how
    // that chip gets its `on` class, so the two always agree.
    let category = '功能建议';
    let chips = h('div', { class: 'chips' });
    ['功能建议', '内容错误', '支付问题', '其他'].forEach(function (name) {
      let chip = h('button', {
        class: 'chip' + (name === category ? ' on' : ''),
        type: 'button',
        text: name,
        onclick: function () {
          category = name;
          // Each chip's text is its category name, so comparing texts lights the clicked chip and
          // clears the others in one pass.
          Array.prototype.forEach.call(chips.children, function (c) {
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
      // Cancelling the file picker can leave the input empty, and the old preview would then show
      // an image that is no longer going to be sent.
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
        // The token is read at the click and not when the page was built. Login is checked before
        // the text, so a visitor without a login is asked to log in first, and what was typed
        // stays in the form.
        if (!state.token) {
          askLogin();
          return;
        }
        // Trimming serves the check alone: text of nothing but blanks is refused, while accepted
        // text is sent exactly as typed.
        if (!text.value.trim()) {
          toast('请填写反馈内容');
          return;
        }
        let form = new FormData();
        form.append('category', category);
        form.append('content', text.value);
        form.append('contact', contact.value);
        if (file.files && file.files[0]) form.append('image', file.files[0]);
        // Keeps a second click from sending the same feedback twice while the request runs. The
        // button is released before the code is examined, so a refused attempt can be repeated.
        submit.disabled = true;
        api('/api/h5/feedback', { method: 'POST', body: form }).then(function (a) {
          submit.disabled = false;
          if (a.code === 901) {
            askLogin();
            return;
          }
          toast(a.code === 200 ? '提交成功，感谢您的反馈' : a.message);
          // The fields are emptied only on success, so a refusal loses nothing. Clearing
          // `file.value` from script fires no `change` event, which is why the preview has to be
          // hidden here as well. The chosen category stays.
          if (a.code === 200) {
            text.value = '';
            contact.value = '';
            file.value = '';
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

  window.MorvaH5.pages['/morvaBook/feedback'] = feedbackPage;
})();
