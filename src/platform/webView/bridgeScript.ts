/**
 * The script every top page of the view gets before its own scripts where the platform allows.
 * It is plain ES5 text because the Android engine cannot hand a compiled function's source over.
 *
 * It defines each channel as a frozen global with `postMessage(text)`, reports full-screen changes,
 * routes file inputs to the app (the Android view has no hook for that) and asks the app before a
 * page may use camera, microphone or location. Everything goes out through `__send` as JSON tagged
 * with a per-view secret, so frames inside the page, which cannot read the secret, cannot speak
 * for it.
 */
export const PRIVATE_CHANNELS = {
  file: '__file',
  fullscreen: '__fullscreen',
  permission: '__permission',
} as const;

const BODY = String.raw`
if (window.__morvaBridgeInstalled) return;
try { Object.defineProperty(window, '__morvaBridgeInstalled', { value: true }); } catch (e) { return; }
var stringify = JSON.stringify;
function post(c, m) {
  try { __send(stringify({ n: __nonce, c: c, m: String(m) })); } catch (e) {}
}
__channels.forEach(function (name) {
  var channel = Object.freeze({ postMessage: function (text) { post(name, text); } });
  try { Object.defineProperty(window, name, { value: channel, writable: false, configurable: false }); } catch (e) {}
});
function fullscreenChanged() {
  post('__fullscreen', (document.fullscreenElement || document.webkitFullscreenElement) ? '1' : '0');
}
document.addEventListener('fullscreenchange', fullscreenChanged, true);
document.addEventListener('webkitfullscreenchange', fullscreenChanged, true);
var waiting = {};
var seq = 0;
function ask(kind, payload, callback) {
  var id = String(++seq);
  waiting[id] = callback;
  payload.id = id;
  post(kind, stringify(payload));
}
Object.defineProperty(window, '__morvaAnswer', {
  value: function (id, answer) {
    var callback = waiting[id];
    delete waiting[id];
    if (callback) callback(answer);
  }
});
if (__interceptFiles) {
  var chooseFor = function (input) {
    ask('__file', { accept: String(input.accept || '') }, function (files) {
      if (!files || !files.length || typeof DataTransfer === 'undefined') return;
      var dt = new DataTransfer();
      for (var i = 0; i < files.length; i++) {
        var bin = atob(files[i].base64);
        var bytes = new Uint8Array(bin.length);
        for (var j = 0; j < bin.length; j++) bytes[j] = bin.charCodeAt(j);
        dt.items.add(new File([bytes], files[i].name, { type: files[i].mimeType }));
      }
      input.files = dt.files;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new Event('change', { bubbles: true }));
    });
  };
  document.addEventListener('click', function (event) {
    var target = event.target;
    if (target && target.tagName === 'INPUT' && String(target.type).toLowerCase() === 'file' && !target.disabled) {
      event.preventDefault();
      chooseFor(target);
    }
  }, true);
  var proto = window.HTMLInputElement && HTMLInputElement.prototype;
  if (proto && proto.showPicker) {
    var showPicker = proto.showPicker;
    proto.showPicker = function () {
      if (String(this.type).toLowerCase() === 'file') return chooseFor(this);
      return showPicker.apply(this, arguments);
    };
  }
}
var media = navigator.mediaDevices;
if (media && media.getUserMedia) {
  var getUserMedia = media.getUserMedia.bind(media);
  media.getUserMedia = function (constraints) {
    return new Promise(function (resolve, reject) {
      ask('__permission', { kind: 'media' }, function (granted) {
        if (granted) getUserMedia(constraints).then(resolve, reject);
        else reject(new DOMException('Permission denied', 'NotAllowedError'));
      });
    });
  };
}
var geo = navigator.geolocation;
if (geo) {
  ['getCurrentPosition', 'watchPosition'].forEach(function (name) {
    var original = geo[name] && geo[name].bind(geo);
    if (!original) return;
    geo[name] = function (success, failure, options) {
      ask('__permission', { kind: 'geolocation' }, function (granted) {
        if (granted) original(success, failure, options);
        else if (failure) failure({ code: 1, message: 'User denied Geolocation' });
      });
      return 0;
    };
  });
}
`;

export interface BridgeScriptOptions {
  channels: readonly string[];
  nonce: string;
  interceptFiles: boolean;
}

/** The body as a function of `__send`, for the browser's same-origin frame. */
export function bridgeFunctionBody(options: BridgeScriptOptions): string {
  return (
    `var __nonce = ${JSON.stringify(options.nonce)};` +
    `var __channels = ${JSON.stringify(options.channels)};` +
    `var __interceptFiles = ${options.interceptFiles ? 'true' : 'false'};` +
    BODY
  );
}

/** The whole script for the Android view, sending through its one native interface. */
export function bridgeScript(options: BridgeScriptOptions): string {
  return (
    '(function (__send) {' +
    bridgeFunctionBody(options) +
    '})((function (rn) { return function (text) { rn.postMessage(text); }; })(window.ReactNativeWebView));true;'
  );
}

/** A secret only this process knows; frames inside a page never see it. */
export function newNonce(): string {
  const bytes: number[] = [];
  const crypto = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } })
    .crypto;
  if (crypto?.getRandomValues) {
    bytes.push(...crypto.getRandomValues(new Uint8Array(16)));
  } else {
    for (let i = 0; i < 16; i++) bytes.push(Math.floor(Math.random() * 256));
  }
  return bytes.map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Runs an answer callback the script left waiting; `answer` is JSON-encoded. */
export function answerScript(id: string, answer: unknown): string {
  return `window.__morvaAnswer && window.__morvaAnswer(${JSON.stringify(id)}, ${JSON.stringify(answer)});true;`;
}
