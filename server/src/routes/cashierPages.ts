/** The pages of the payment sandboxes: the Alipay cashier and the WeChat H5 checkout. */
import { esc, page, scriptJson } from '../html';

/** What the cashier shows of a verified order. */
export interface CashierOrder {
  order: { amount: number; order_no: string; status: string };
  subject: string;
  /** Settled or closed: nothing left to pay. */
  done: boolean;
}

/** The Alipay cashier for an order string, or its refusal when the string did not verify. */
export function alipayCashierPage(orderInfo: string, verified: CashierOrder | null): string {
  if (!verified) {
    return page(
      '支付宝收银台（沙箱）',
      `<h1>支付宝收银台（沙箱）</h1><div class="card"><p class="error">订单信息无效或已被篡改，无法支付。</p>
       <button class="btn ghost" id="cancel">返回</button></div>${cashierScript(orderInfo, false)}`,
    );
  }
  const { order, subject, done } = verified;
  return page(
    '支付宝收银台（沙箱）',
    `<h1>支付宝收银台（沙箱）</h1>
     <div class="card"><div class="muted">${esc(subject)}</div>
     <div class="amount">¥${esc(order.amount.toFixed(2))}</div>
     <div class="muted">订单号 ${esc(order.order_no)}</div>
     <p id="status" class="${done ? 'error' : 'muted'}">${done ? '该订单已支付或已关闭' : '这是演示用的沙箱收银台，不会产生真实扣款。'}</p>
     ${done ? '' : '<button class="btn primary" id="pay">确认付款</button>'}
     <button class="btn ghost" id="cancel">取消支付</button></div>
     ${cashierScript(orderInfo, true)}`,
  );
}

export function wxCheckoutFailPage(message: string): string {
  return page(
    '微信支付',
    `<h1>微信支付</h1><div class="card"><p class="error">${esc(message)}</p></div>`,
  );
}

/**
 * The WeChat H5 checkout: it only hands the payment over to WeChat (the hand-over link carries
 * the ticket WeChat pays with); the order is paid there or not at all. `manual` waits for a tap.
 */
export function wxCheckoutPage(amount: number, handOver: string, manual: boolean): string {
  return page(
    '微信支付',
    `<h1>微信支付（沙箱）</h1>
     <div class="card"><div class="muted">墨瓦数字教材</div><div class="amount">¥${esc(amount.toFixed(2))}</div>
     <p class="muted" id="status">正在拉起微信支付…</p>
     <button class="btn green" id="pay"${manual ? '' : ' hidden'}>立即支付</button></div>
     <script>
       (function () {
         var data = ${scriptJson({ handOver })};
         function handOver() {
           document.getElementById('status').textContent = '请在微信中完成支付';
           window.location.href = data.handOver;
         }
         document.getElementById('pay').onclick = handOver;
         ${manual ? '' : 'handOver();'}
       })();
     </script>`,
  );
}

/** Pay and cancel for the cashier page; the result goes to whoever opened it (popup or frame). */
function cashierScript(orderInfo: string, valid: boolean): string {
  return `<script>
  (function () {
    var orderInfo = ${scriptJson(orderInfo)};
    function answer(resultStatus, memo) {
      var message = { source: 'morva-alipay-sandbox', resultStatus: resultStatus, memo: memo, result: '' };
      [window.opener, window.parent !== window ? window.parent : null].forEach(function (target) {
        if (target) { try { target.postMessage(message, '*'); } catch (e) {} }
      });
      // An app's own web view (Android) has neither opener nor parent.
      if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(message));
      var s = document.getElementById('status');
      if (s) s.textContent = resultStatus === '9000' ? '支付成功' : resultStatus === '6001' ? '已取消支付' : memo;
      if (window.opener) setTimeout(function () { window.close(); }, 600);
    }
    var pay = document.getElementById('pay');
    if (pay && ${valid ? 'true' : 'false'}) pay.onclick = function () {
      pay.disabled = true;
      fetch('/sandbox/alipay/pay', { method: 'POST', headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ orderInfo: orderInfo }) })
        .then(function (r) { return r.json(); })
        .then(function (a) { if (a.code === 200) answer('9000', '支付成功'); else { pay.disabled = false; answer('4000', a.message); } })
        .catch(function () { pay.disabled = false; answer('6002', '网络连接出错'); });
    };
    document.getElementById('cancel').onclick = function () { answer('6001', '用户中途取消'); };
  })();
  </script>`;
}
