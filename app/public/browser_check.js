// Runs before the app's modules, in any browser that runs scripts: where a facility the app
// cannot do without is missing, it says so on the page instead of leaving the launch screen up.
// Plain old syntax on purpose: it must parse where the app's own code would not.
// biome-ignore lint/complexity/useArrowFunction: arrow functions are newer than the browsers meant
(function () {
  var needed = [
    // Chrome 111 is the app's build target: its syntax parses from there on.
    ['Chrome or Chromium 111 or later', typeof String.prototype.isWellFormed === 'function'],
    ['module workers', typeof Worker === 'function'],
    // biome-ignore lint/complexity/useOptionalChain: optional chains are newer than the browsers meant
    ['the origin private file system', !!(navigator.storage && navigator.storage.getDirectory)],
    ['Web Locks', !!navigator.locks],
    ['BroadcastChannel', typeof BroadcastChannel === 'function'],
    ['IndexedDB', typeof indexedDB === 'object' && indexedDB !== null],
  ];
  var missing = [];
  var i;
  for (i = 0; i < needed.length; i++) if (!needed[i][1]) missing.push(needed[i][0]);
  if (missing.length === 0) return;
  window.velkoraUnsupportedBrowser = missing;

  var page = document.createElement('main');
  page.setAttribute('role', 'alert');
  page.style.cssText =
    'position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;justify-content:center;' +
    'padding:24px;background:#000;color:#fff;font:16px/1.5 sans-serif';
  var title = document.createElement('h1');
  title.style.cssText = 'font-size:22px;margin:0 0 12px';
  title.textContent = 'This browser cannot run Velkora';
  var advice = document.createElement('p');
  advice.style.margin = '0 0 12px';
  advice.textContent = 'Open it in Chrome or Chromium 111 or later, kept up to date.';
  var lacks = document.createElement('p');
  lacks.style.cssText = 'margin:0;color:#bbb';
  // biome-ignore lint/style/useTemplate: template literals are newer than the browsers meant
  lacks.textContent = 'Missing here: ' + missing.join(', ') + '.';
  page.appendChild(title);
  page.appendChild(advice);
  page.appendChild(lacks);
  var launchScreen = document.getElementById('launch_screen');
  if (launchScreen) launchScreen.remove();
  document.body.appendChild(page);
})();
