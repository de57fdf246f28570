import { html } from '../html.js';

/** Where the bridge pages show who is signed in, and their close button. */
export const bridgeBar = html`<div class="bridge"><span id="bridge-user">未登录</span><button id="bridge-close" type="button">关闭</button></div>`;

export const bridgeStyle = `
.bridge{display:flex;align-items:center;justify-content:space-between;background:#fff;border-radius:8px;padding:10px 14px;margin:0 0 12px;font-size:14px}
.bridge button{border:1px solid #3298fc;background:#fff;color:#3298fc;border-radius:14px;padding:3px 16px;font-size:13px}
`;

/**
 * The page side of the app's message bridge. It asks for the session with {"instruct":1} once the
 * app's page object `window.ReactNativeWebView` exists: phones define it before the page loads, the
 * web app's frame only after its load event, so the page polls for it; a framed page that never gets
 * it posts to its parent instead. Replies arrive as "message" events on `window` (iOS, web) or
 * `document` (Android). The close button posts {"instruct":2}; the close notice stops everything.
 * Plain ES5, for older web views.
 */
export const bridgeScript = `(function () {
  var POLL_MS = 100;
  var WAIT_MS = 5000;
  var status = document.getElementById('bridge-user');
  var closeButton = document.getElementById('bridge-close');
  var waited = 0;
  var poll = null;
  var closed = false;
  var latest = 0;

  function post(message) {
    if (closed) return;
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, location.origin);
  }

  function stopPolling() {
    if (poll !== null) clearInterval(poll);
    poll = null;
  }

  function askForSession() {
    if (!window.ReactNativeWebView && waited < WAIT_MS) {
      waited += POLL_MS;
      return;
    }
    stopPolling();
    post({ instruct: 1 });
  }

  function show(text, ask) {
    if (ask === latest) status.textContent = text;
  }

  function showUser(token) {
    var ask = ++latest;
    if (typeof token !== 'string' || token === '') return show('未登录', ask);
    fetch('/api/users/avatar', { headers: { Authorization: token } })
      .then(function (reply) { return reply.json(); })
      .then(function (envelope) {
        var signedIn = envelope && envelope.code === 1000 && envelope.data;
        show(signedIn ? '当前用户：' + String(envelope.data.username || '') : '未登录', ask);
      })
      .catch(function () { show('未登录', ask); });
  }

  function onMessage(event) {
    // Phones deliver with an empty origin; on the web the app shares the page's origin.
    if (event.origin && event.origin !== location.origin) return;
    var message;
    try {
      message = JSON.parse(event.data);
    } catch (error) {
      return;
    }
    if (!message || typeof message !== 'object') return;
    if (message.close === true) {
      closed = true;
      stopPolling();
    } else if (message.instruct === 1) {
      showUser(message.token);
    }
  }

  window.addEventListener('message', onMessage);
  document.addEventListener('message', onMessage);
  closeButton.addEventListener('click', function () { post({ instruct: 2 }); });
  poll = setInterval(askForSession, POLL_MS);
  askForSession();
})();`;
