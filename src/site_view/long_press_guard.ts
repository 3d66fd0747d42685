// Android's WebView has no setting that turns off long-press text selection or the link menu,
// so the page is told instead: the press's contextmenu never reaches it, and nothing outside form
// fields can be selected. Android runs a "before content" script when the page starts, which can
// race the new document, so the same script runs again once the page has loaded; it acts once.
export const longPressGuardScript = `(function () {
  var key = '__siteAppLongPressGuard';
  if (window[key]) return;
  window[key] = true;
  var editable = 'input, textarea, [contenteditable=""], [contenteditable="true"]';
  var stop = function (event) {
    var target = event.target;
    if (target && target.closest && target.closest(editable)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  window.addEventListener('contextmenu', stop, true);
  window.addEventListener('selectstart', stop, true);
  var addStyle = function () {
    var style = document.createElement('style');
    style.textContent = '* { -webkit-user-select: none; user-select: none; -webkit-touch-callout: none; } '
      + editable + ' { -webkit-user-select: text; user-select: text; }';
    (document.head || document.documentElement).appendChild(style);
  };
  if (document.documentElement) addStyle();
  else document.addEventListener('DOMContentLoaded', addStyle);
})();
true;`;
