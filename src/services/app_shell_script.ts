// The page's side of the app's bridge: window.appShell and, where the page has none,
// navigator.share. APP_SHELL_API is a function of the page's way to post a text to the app and
// of its way to make an address absolute (the preview's gives the original address of a proxied
// one); it defines both and gives the function that takes the app's answers. Every value from outside
// goes in JSON-encoded, so no origin or answer can become code.
import { BRIDGE_MESSAGE_KIND, MAX_MESSAGE_CHARS, type BridgeAnswer } from './bridge_call';

// The receiver of the app's answers in the page, defined once and unchangeable.
const ANSWER_KEY = '__appShellAnswer';

/** Fired on the window once appShell is there, for pages whose scripts run before it. */
export const APP_SHELL_READY_EVENT = 'appshellready';

export const APP_SHELL_API = `function (send, absolute) {
  if (window.appShell) return null;
  var kind = ${JSON.stringify(BRIDGE_MESSAGE_KIND)};
  var maxChars = ${MAX_MESSAGE_CHARS};
  var waiting = new Map();
  // Ids of this document alone, so that an answer meant for an earlier page settles nothing here.
  var seed = new Uint32Array(2);
  crypto.getRandomValues(seed);
  var prefix = seed[0].toString(36) + seed[1].toString(36);
  var count = 0;
  function plain(key, value) {
    var type = typeof value;
    if (type === 'function' || type === 'symbol') throw new TypeError('not a plain value');
    return value;
  }
  function call(method, args) {
    return new Promise(function (resolve, reject) {
      count += 1;
      var id = prefix + '-' + count;
      var text;
      try {
        text = JSON.stringify({ kind: kind, id: id, method: method, args: args }, plain);
      } catch (error) {
        reject(new TypeError('appShell: the arguments must be strings and objects of strings'));
        return;
      }
      if (text.length > maxChars) {
        reject(new TypeError('appShell: the arguments are longer than ' + maxChars + ' characters'));
        return;
      }
      waiting.set(id, { resolve: resolve, reject: reject });
      send(text);
    });
  }
  var push = Object.freeze({
    login: function (externalId) { return call('push.login', [externalId]); },
    logout: function () { return call('push.logout', []); },
    addTags: function (tags) { return call('push.addTags', [tags]); },
  });
  Object.defineProperty(window, 'appShell', { value: Object.freeze({ push: push }) });
  if (typeof navigator.share !== 'function') {
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      writable: true,
      // As browsers have it: only within a user's tap, and the data read once.
      value: function share(data) {
        var activation = navigator.userActivation;
        if (!activation || !activation.isActive) {
          return Promise.reject(
            new DOMException('navigator.share needs a tap of the user', 'NotAllowedError'),
          );
        }
        var given = data || {};
        var shared = { title: given.title, text: given.text };
        if (given.url !== undefined) {
          try {
            shared.url = absolute(String(given.url));
          } catch (error) {
            return Promise.reject(new TypeError('navigator.share: the url is not an address'));
          }
        }
        return call('share', [shared]);
      },
    });
  }
  window.dispatchEvent(new Event(${JSON.stringify(APP_SHELL_READY_EVENT)}));
  return function (answer) {
    var waiter = answer && waiting.get(answer.id);
    if (!waiter) return;
    waiting.delete(answer.id);
    if (answer.ok === true) waiter.resolve();
    else waiter.reject(new Error('appShell: ' + String(answer.error)));
  };
}`;

/**
 * The bridge for Android's web view, injected into every main-frame document: it stays out of
 * sub-frames and of documents of other origins, and posts through the web view's message bridge.
 */
export function appShellScript(origins: readonly string[]): string {
  return `(function () {
  var origins = ${JSON.stringify(origins)};
  if (window.top !== window || origins.indexOf(window.location.origin) < 0) return;
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function' || window[${JSON.stringify(ANSWER_KEY)}]) {
    return;
  }
  var post = bridge.postMessage.bind(bridge);
  var receive = (${APP_SHELL_API})(
    function (text) { post(text); },
    function (url) { return new URL(url, document.baseURI).href; },
  );
  if (receive) Object.defineProperty(window, ${JSON.stringify(ANSWER_KEY)}, { value: receive });
})();
true;`;
}

/** The app's answer to one call, as injected into the main frame. */
export function appShellAnswerScript(answer: BridgeAnswer): string {
  return `(function () {
  var receive = window[${JSON.stringify(ANSWER_KEY)}];
  if (typeof receive === 'function') receive(${JSON.stringify(answer)});
})();
true;`;
}
