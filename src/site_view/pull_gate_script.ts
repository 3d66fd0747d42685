// The page's side of pull to refresh. A pull may start only at the page's very top and from a touch
// that began outside anything that moves with the finger by itself: an element that scrolls (a
// list, a carousel, a code block), one that takes the vertical pan for its own gestures (a map:
// `touch-action: none` or `pan-x`), a frame, or an element the site marks as keeping its own pulls.
export const keepsOwnPullsSelector = '[data-app-pull="none"]';

// The name under which Android's web view (react-native-webview as the project's patch makes it)
// gives the main frame its listener for the answers.
export const pullAnswersChannel = 'ReactNativeWebViewPullToRefresh';

const pageTop = `
  var keepsPull = '${keepsOwnPullsSelector}';
  // Read when asked: a script that runs as the document starts has neither yet.
  var roots = function () { return [document.documentElement, document.body]; };
  var pageAtTop = function () {
    return window.scrollY <= 0 && roots().every(function (element) { return !element || element.scrollTop <= 0; });
  };`;

const touchGate = `
  var scrolls = /^(auto|scroll|overlay)$/;
  var ownsTouch = function (element) {
    if (element.tagName === 'IFRAME' || element.tagName === 'EMBED' || element.tagName === 'OBJECT') return true;
    var style = getComputedStyle(element);
    if (scrolls.test(style.overflowY) && element.scrollHeight > element.clientHeight) return true;
    if (scrolls.test(style.overflowX) && element.scrollWidth > element.clientWidth) return true;
    var action = style.touchAction;
    return action !== 'auto' && action !== 'manipulation' && !/pan-y|pan-down/.test(action);
  };
  var mayPull = function (event) {
    var target = event.target;
    if (event.touches.length !== 1 || !pageAtTop() || !target || !target.closest) return false;
    if (target.closest(keepsPull)) return false;
    var root = roots();
    for (var element = target; element && root.indexOf(element) < 0; element = element.parentElement) {
      if (ownsTouch(element)) return false;
    }
    return true;
  };`;

// Android: the web view asks for every touch, and waits for the page's answer before it lets a pull
// start ("ready" says the page answers; a touch it never hears of, in a frame, starts none). Each
// answer says how long ago its touch went down (from the touch's own time stamp, which is the
// system's): a busy page answers late, and the web view drops an answer whose touch is not the
// current one.
export const pullAnswersScript = `(function () {
  var key = '__siteAppPullGate';
  var app = window.${pullAnswersChannel};
  if (window[key] || !app) return;
  window[key] = true;
${pageTop}
${touchGate}
  window.addEventListener('touchstart', function (event) {
    var answer = mayPull(event) ? 'pull' : 'keep';
    var age = Math.min(Math.max(performance.now() - event.timeStamp, 0), 60000);
    app.postMessage(answer + ':' + age.toFixed(1));
  }, { capture: true, passive: true });
  app.postMessage('ready');
})();
true;`;

// iOS: the scroll view's refresh control takes what the page does not scroll (inner scrollers and
// maps keep their own moves there), so only a marked element's pull is kept from it: a downward
// move from it at the page's top is not let reach the scroll view.
export const pullKeeperScript = `(function () {
  var key = '__siteAppPullGate';
  if (window[key]) return;
  window[key] = true;
${pageTop}
  var scrolledUp = function (element) {
    for (; element && element !== document.documentElement; element = element.parentElement) {
      if (element.scrollTop > 0) return true;
    }
    return false;
  };
  var startY = null;
  window.addEventListener('touchstart', function (event) {
    var target = event.target;
    var kept = event.touches.length === 1 && target && target.closest && target.closest(keepsPull);
    startY = kept ? event.touches[0].clientY : null;
  }, { capture: true, passive: true });
  window.addEventListener('touchmove', function (event) {
    if (startY === null || !event.cancelable || event.touches.length !== 1) return;
    if (event.touches[0].clientY > startY && pageAtTop() && !scrolledUp(event.target)) event.preventDefault();
  }, { capture: true, passive: false });
})();
true;`;
