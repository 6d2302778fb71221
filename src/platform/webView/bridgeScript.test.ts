/*
 * Runs the generated bridge script in a Node `vm` context that plays the page, once in its Android
 * form and once in its browser form. What the bridge sends collects in `sent`, and the first test
 * feeds those texts to the controller whose nonce the script was built with. The bridge goes in
 * before any hook, since it takes its references while installing. The tests check that page code
 * neither sees the nonce nor replaces a channel.
 */
import vm from 'vm';

import { bridgeFunctionBody, bridgeScript } from './bridgeScript';
import { WebViewController } from './WebViewController';

const PAGE_URL = 'https://h5.example/#/morvaBook/bookRead';

// What a hostile page does once it runs: hook every place the bridge could look something up
// while it sends, and write down whatever passes by.
const TRAPS = String.raw`
var seen = [];
var noting = false;
function note(value) {
  if (noting) return;
  noting = true;
  try { seen.push(typeof value === 'string' ? value : realStringify(value)); } catch (e) { seen.push('?'); }
  noting = false;
}
var realStringify = JSON.stringify;
var realApply = Reflect.apply;
Object.prototype.toJSON = function () { note(this); return this; };
Object.defineProperty(Object.prototype, 'n', { set: function (v) { note(v); }, configurable: true });
JSON.stringify = function (value) { note(value); return realApply(realStringify, JSON, arguments); };
window.String = function (value) { note(value); return '' + value; };
Function.prototype.call = function () { note(arguments); return realApply(this, arguments[0], [].slice.apply(arguments, [1])); };
Function.prototype.apply = function (self, args) { note(args); return realApply(this, self, args || []); };
Array.prototype.join = function () { note(this); return ''; };
ReactNativeWebView.postMessage = function (text) { note(text); };
`;

/**
 * `sent` and `listeners` are the live objects the bridge fills, so a test reads them after acting.
 * `listeners` keeps one function per event type; a second registration would replace the first.
 */
interface Page {
  run(source: string): unknown;
  sent: string[];
  listeners: Record<string, (event: unknown) => void>;
}

/** A page's global object with just what the bridge touches, the bridge put in before it. */
function pageWithBridge(install: 'android' | 'browser', nonce: string): Page {
  const sent: string[] = [];
  const listeners: Record<string, (event: unknown) => void> = {};
  const context = vm.createContext({
    document: {
      addEventListener: (type: string, listener: (event: unknown) => void) => {
        listeners[type] = listener;
      },
    },
    navigator: { mediaDevices: { getUserMedia: () => Promise.resolve('stream') } },
  });
  const run = (source: string) => vm.runInContext(source, context);
  run('var window = globalThis;');
  const options = { channels: ['morva_action', 'morva_download'], nonce, interceptFiles: true };
  if (install === 'android') {
    // Set before the script runs, because the Android form binds `postMessage` while installing;
    // the trap put on it later is then not on the sending path.
    context.ReactNativeWebView = { postMessage: (text: string) => sent.push(text) };
    run(bridgeScript(options));
  } else {
    context.__parentSend = (text: string) => sent.push(String(text));
    run(`new Function('__send', ${JSON.stringify(bridgeFunctionBody(options))})(__parentSend)`);
  }
  return { run, sent, listeners };
}

describe.each(['android', 'browser'] as const)('the %s bridge script', (install) => {
  it('keeps its secret from a page that hooks what it would look up', async () => {
    const controller = new WebViewController();
    const received: string[] = [];
    controller.addJavaScriptChannel('morva_action', ({ text }) => received.push(text));
    const page = pageWithBridge(install, controller.nonce);
    // The traps assign to `ReactNativeWebView.postMessage`, and the browser form has no such
    // global, so without this line they would throw.
    if (install === 'browser') page.run('var ReactNativeWebView = {};');
    page.run(TRAPS);

    page.run(`morva_action.postMessage('{"action":"event_back"}')`);
    page.run(`morva_action.postMessage({ toString: function () { return 'as text'; } })`);
    // Calls the captured click listener directly. File and permission requests share one counter,
    // so this one gets id 1 and the `getUserMedia` call below gets id 2.
    page.listeners.click({
      target: { tagName: 'INPUT', type: 'file', accept: 'image/*', disabled: false },
      preventDefault: () => undefined,
    });
    page.run(`navigator.mediaDevices.getUserMedia({ video: true })`);

    const seen = page.run('seen') as string[];
    expect(seen.filter((text) => text.includes(controller.nonce))).toEqual([]);

    // The messages still are what the app reads.
    expect(page.sent).toHaveLength(4);
    // All four texts pass the nonce check, but the last two name private channels, so the listener
    // records only two. No backend is attached, so answers go nowhere.
    for (const text of page.sent) controller._receive(text, PAGE_URL);
    expect(received).toEqual(['{"action":"event_back"}', 'as text']);
    expect(page.sent.map((text) => JSON.parse(text))).toEqual([
      { n: controller.nonce, c: 'morva_action', m: '{"action":"event_back"}' },
      { n: controller.nonce, c: 'morva_action', m: 'as text' },
      { n: controller.nonce, c: '__file', m: '{"id":"1","accept":"image/*"}' },
      { n: controller.nonce, c: '__permission', m: '{"id":"2","kind":"media"}' },
    ]);
  });

  it('gives the page channels it can neither replace nor read the secret from', () => {
    const page = pageWithBridge(install, 'f00dfeed');
    // The channel is a non-writable property, so in this sloppy-mode script the assignment is
    // ignored without throwing.
    page.run('window.morva_action = { postMessage: function () {} };');
    page.run('morva_action.postMessage("still ours")');
    expect(page.sent).toHaveLength(1);
    expect(page.run('String(morva_action.postMessage)')).not.toContain('f00dfeed');
    expect(page.run('Object.keys(morva_action).join()')).toBe('postMessage');
  });
});
