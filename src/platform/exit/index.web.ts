/**
 * A browser tab cannot close itself, so the page is replaced by a blank one that says the app has
 * ended; reloading the page starts it again.
 */
export function exitApp(): void {
  if (typeof document === 'undefined') return;
  const body = document.createElement('body');
  body.setAttribute(
    'style',
    'margin:0;height:100vh;display:flex;flex-direction:column;align-items:center;' +
      'justify-content:center;background:#fff;color:#666;font:16px "PingFang SC","NotoSansSC",sans-serif;',
  );
  const title = document.createElement('p');
  title.id = 'app-ended';
  title.textContent = '墨瓦数字教材已退出';
  const hint = document.createElement('p');
  hint.textContent = '刷新页面即可重新打开';
  // The grey of the light palette's hints, which reads on white at more than 4.5:1.
  hint.setAttribute('style', 'font-size:14px;color:#6b6b6b;margin-top:0;');
  body.append(title, hint);
  // The app's own tree stays detached and stops reaching the screen.
  document.body.replaceWith(body);
  document.title = '墨瓦数字教材';
}
