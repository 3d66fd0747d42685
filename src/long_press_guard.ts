// Android's WebView has no setting that turns off long-press text selection or the link menu,
// so the page is told before its own scripts run: the press's contextmenu never reaches it, and
// nothing outside form fields can be selected.
export const longPressGuardScript = `(function () {
  var stop = function (event) {
    var target = event.target;
    if (target && target.closest && target.closest('input, textarea, [contenteditable=""], [contenteditable="true"]')) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  window.addEventListener('contextmenu', stop, true);
  window.addEventListener('selectstart', stop, true);
  var style = document.createElement('style');
  style.textContent = '* { -webkit-user-select: none; user-select: none; -webkit-touch-callout: none; }'
    + ' input, textarea, [contenteditable=""], [contenteditable="true"] { -webkit-user-select: text; user-select: text; }';
  // Before content loads the document may not have its root element yet.
  var addStyle = function () { (document.head || document.documentElement).appendChild(style); };
  if (document.documentElement) addStyle();
  else document.addEventListener('DOMContentLoaded', addStyle, { once: true });
})();
true;`;
