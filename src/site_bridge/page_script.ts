// The page's side of the bridge, as scripts the app injects into the main frame: the API on
// window, and the answers and events the app sends back. Plain text with no React Native in it,
// so that a browser can run it as it is.

// The name of the API on window, and of its events.
export const API_NAME = 'SiteApp';
export const READY_EVENT = 'siteappready';
export const TOKEN_CHANGE_EVENT = 'siteapptokenchange';

// The longest message the app reads, in UTF-16 code units: room for a share of a few pages of text.
export const MAX_MESSAGE_LENGTH = 16384;

// The function of the page that settles its calls (installed, fixed, by the API's script).
const SETTLE = '__siteAppSettle';

export type Answer = { ok: true; value: unknown } | { ok: false; name: string; message: string };

// Whether the main frame's document is one of the site's pages, in plain comparisons that a page
// cannot bend: window.location and its fields are unforgeable, a prototype method is not.
function onSitePage(hosts: readonly string[]): string {
  const host = hosts.map((name) => `location.host === ${JSON.stringify(name)}`).join(' || ') || 'false';
  return `window === window.top && location.protocol === 'https:' && (${host})`;
}

// Runs `body` only in a page of the site. The check runs in the document that receives the
// script, so it holds even when the page changed after the app last heard of it.
function guarded(hosts: readonly string[], body: string): string {
  return `(function () {
  if (!(${onSitePage(hosts)})) return;
  ${body}
})();
true;`;
}

// The answer to the call `id`, for the page that made it and for no other.
export function answerScript(hosts: readonly string[], id: string, answer: Answer): string {
  return guarded(hosts, `var settle = window.${SETTLE};
  if (typeof settle === 'function') settle(${JSON.stringify(id)}, ${JSON.stringify(answer)});`);
}

// The push token changed: the site's page is told, with the new token.
export function tokenChangeScript(hosts: readonly string[], token: string): string {
  return guarded(hosts, `window.dispatchEvent(new CustomEvent(${JSON.stringify(TOKEN_CHANGE_EVENT)}, { detail: { token: ${JSON.stringify(token)} } }));`);
}

// The API, installed once per document, and only in the site's pages (the script is injected into
// every main-frame page, a third party's included). Android runs it when the page starts, which can
// race the new document, and again once it has loaded: a page waits for the ready event.
export function bridgeScript(hosts: readonly string[]): string {
  return guarded(
    hosts,
    `if (window.${API_NAME}) return;
  var MAX = ${MAX_MESSAGE_LENGTH};
  // Ids differ from one document to the next: a late answer meant for the page before is dropped.
  var page = Math.random().toString(36).slice(2, 10) || 'p';
  var next = 0;
  var pending = {};
  function failure(name, message) {
    return name === 'TypeError' ? new TypeError(message) : new DOMException(message, name);
  }
  Object.defineProperty(window, '${SETTLE}', {
    value: function (id, answer) {
      var call = pending[id];
      if (!call) return;
      delete pending[id];
      if (answer.ok) call.resolve(answer.value);
      else call.reject(failure(answer.name, answer.message));
    },
  });
  function call(name, args) {
    return new Promise(function (resolve, reject) {
      var channel = window.ReactNativeWebView;
      if (!channel || typeof channel.postMessage !== 'function') {
        reject(failure('NotSupportedError', 'The app is not listening'));
        return;
      }
      var id = page + '.' + ++next;
      var message;
      try {
        message = JSON.stringify({ siteApp: id, call: name, args: args });
      } catch (error) {
        reject(failure('TypeError', 'The arguments cannot be sent to the app'));
        return;
      }
      if (message.length > MAX) {
        reject(failure('DataError', 'The call is longer than ' + MAX + ' characters'));
        return;
      }
      pending[id] = { resolve: resolve, reject: reject };
      channel.postMessage(message);
    });
  }
  // The Web Share API's checks, in its order, on what the page gives.
  function shareData(data) {
    if (data === undefined || data === null) data = {};
    if (typeof data !== 'object') throw failure('TypeError', 'The share data must be an object');
    if (data.files !== undefined && data.files !== null && data.files.length > 0) {
      throw failure('TypeError', 'Files cannot be shared');
    }
    var shared = {};
    if (data.title !== undefined) shared.title = String(data.title);
    if (data.text !== undefined) shared.text = String(data.text);
    if (data.url !== undefined) {
      var url;
      try {
        url = new URL(String(data.url), document.baseURI);
      } catch (error) {
        throw failure('TypeError', 'Invalid URL');
      }
      if (url.protocol !== 'https:' && url.protocol !== 'http:') throw failure('TypeError', 'Only http and https addresses can be shared');
      shared.url = url.href;
    }
    if (shared.title === undefined && shared.text === undefined && shared.url === undefined) {
      throw failure('TypeError', 'Nothing to share: give a title, a text or a url');
    }
    return shared;
  }
  var sharing = false;
  function share(data) {
    var shared;
    try {
      shared = shareData(data);
    } catch (error) {
      return Promise.reject(error);
    }
    if (navigator.userActivation && !navigator.userActivation.isActive) {
      return Promise.reject(failure('NotAllowedError', 'Sharing needs a tap or a click of the user'));
    }
    if (sharing) return Promise.reject(failure('InvalidStateError', 'A share is already in progress'));
    sharing = true;
    return call('share', shared).then(
      function () { sharing = false; },
      function (error) { sharing = false; throw error; }
    );
  }
  function canShare(data) {
    try {
      shareData(data);
      return true;
    } catch (error) {
      return false;
    }
  }
  function topicCall(name) {
    return function (topic) { return call(name, { topic: topic }); };
  }
  Object.defineProperty(window, '${API_NAME}', {
    value: Object.freeze({
      pushToken: function () { return call('pushToken', {}); },
      subscribeToTopic: topicCall('subscribeToTopic'),
      unsubscribeFromTopic: topicCall('unsubscribeFromTopic'),
      notificationsAllowed: function () { return call('notificationsAllowed', {}); },
      share: share,
    }),
  });
  // Android's web view has neither.
  if (typeof navigator.share !== 'function') navigator.share = share;
  if (typeof navigator.canShare !== 'function') navigator.canShare = canShare;
  window.dispatchEvent(new Event('${READY_EVENT}'));`,
  );
}
