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

// The secret must not reach page code: a page can put functions where this script would look
// them up when it sends (a `toJSON` on Object.prototype that JSON.stringify would call, a
// replaced String or postMessage). So everything the sending path uses is taken when the script
// is installed, before any page script runs, and each message text is put together from
// primitive strings, which no prototype hook is consulted for.
const BODY = String.raw`
if (window.__morvaBridgeInstalled) return;
var stringify = JSON.stringify;
var toText = String;
var create = Object.create;
var define = Object.defineProperty;
var freeze = Object.freeze;
function fixed(value) {
  var descriptor = create(null);
  descriptor.value = value;
  return descriptor;
}
try { define(window, '__morvaBridgeInstalled', fixed(true)); } catch (e) { return; }
function quote(value) { return stringify(toText(value)); }
function post(c, m) {
  try { __send('{"n":' + stringify(__nonce) + ',"c":' + stringify(c) + ',"m":' + quote(m) + '}'); } catch (e) {}
}
function defineChannel(name) {
  var channel = freeze({ postMessage: function (text) { post(name, text); } });
  try { define(window, name, fixed(channel)); } catch (e) {}
}
for (var i = 0; i < __channels.length; i++) defineChannel(__channels[i]);
function fullscreenChanged() {
  post('__fullscreen', (document.fullscreenElement || document.webkitFullscreenElement) ? '1' : '0');
}
document.addEventListener('fullscreenchange', fullscreenChanged, true);
document.addEventListener('webkitfullscreenchange', fullscreenChanged, true);
var waiting = create(null);
var seq = 0;
function ask(kind, key, value, callback) {
  var id = toText(++seq);
  waiting[id] = callback;
  post(kind, '{"id":' + stringify(id) + ',' + stringify(key) + ':' + quote(value) + '}');
}
define(window, '__morvaAnswer', fixed(function (id, answer) {
  var callback = waiting[id];
  delete waiting[id];
  if (callback) callback(answer);
}));
if (__interceptFiles) {
  var chooseFor = function (input) {
    ask('__file', 'accept', input.accept || '', function (files) {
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
    try {
      proto.showPicker = function () {
        if (String(this.type).toLowerCase() === 'file') return chooseFor(this);
        return showPicker.apply(this, arguments);
      };
    } catch (e) {}
  }
}
var media = navigator.mediaDevices;
if (media && media.getUserMedia) {
  var getUserMedia = media.getUserMedia.bind(media);
  try {
    media.getUserMedia = function (constraints) {
      return new Promise(function (resolve, reject) {
        ask('__permission', 'kind', 'media', function (granted) {
          if (granted) getUserMedia(constraints).then(resolve, reject);
          else reject(new DOMException('Permission denied', 'NotAllowedError'));
        });
      });
    };
  } catch (e) {}
}
var geo = navigator.geolocation;
if (geo) {
  ['getCurrentPosition', 'watchPosition'].forEach(function (name) {
    var original = geo[name] && geo[name].bind(geo);
    if (!original) return;
    try {
      geo[name] = function (success, failure, options) {
        ask('__permission', 'kind', 'geolocation', function (granted) {
          if (granted) original(success, failure, options);
          else if (failure) failure({ code: 1, message: 'User denied Geolocation' });
        });
        return 0;
      };
    } catch (e) {}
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
    "'use strict';" +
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
    '})((function (rn) {' +
    'try { return Function.prototype.bind.call(rn.postMessage, rn); }' +
    'catch (e) { return function (text) { rn.postMessage(text); }; }' +
    '})(window.ReactNativeWebView));true;'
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
