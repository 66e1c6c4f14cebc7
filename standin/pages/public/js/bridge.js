/*
 * Page side of the merchant app's page bridge, shared by the platform's pages.
 *
 * Messages are JSON texts. The app sends {"type":"load",...} after every
 * load; the page may send "navigation", "toast", "showImage" and "playVideo".
 *
 * In the app's browser build the page is shown in a frame: it writes with
 * window.parent.postMessage(text, '*'), trusts only messages whose source is
 * window.parent, and first announces its title and address with the object
 * {qmPage: 'state', title, href}. In the phone app the page is the web
 * view's own document: the app's messages arrive as "message" events on
 * document (Android) or window (iOS), and the page writes with
 * window.postMessage(text).
 */
(function () {
  var framed = window.parent && window.parent !== window;
  var listeners = [];
  var received = [];

  function send(message) {
    var text = typeof message === 'string' ? message : JSON.stringify(message);
    if (framed) window.parent.postMessage(text, '*');
    else window.postMessage(text);
  }

  if (framed) window.parent.postMessage({ qmPage: 'state', title: document.title, href: location.href }, '*');

  function onMessage(event) {
    if (framed && event.source !== window.parent) return;
    if (typeof event.data !== 'string') return;
    var message;
    try {
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    if (!message || typeof message !== 'object') return;
    received.push(message);
    for (var i = 0; i < listeners.length; i += 1) listeners[i](message);
  }
  window.addEventListener('message', onMessage);
  document.addEventListener('message', onMessage);

  window.QmBridge = {
    send: send,
    received: received,
    onMessage: function (fn) {
      listeners.push(fn);
    },
  };

  function button(label, testId, message) {
    var b = document.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.setAttribute('data-testid', testId);
    b.addEventListener('click', function () {
      send(typeof message === 'function' ? message() : message);
    });
    return b;
  }

  function link(label, testId, href) {
    var a = document.createElement('a');
    a.textContent = label;
    a.href = href;
    a.setAttribute('data-testid', testId);
    return a;
  }

  function showLoad(message) {
    if (message.type !== 'load') return;
    var status = document.getElementById('qm-load');
    var raw = document.getElementById('qm-load-raw');
    var params = message.params;
    if (params && typeof params === 'object' && typeof params.token === 'string') {
      status.textContent = '已获得登录信息（系统：' + params.OS + '）';
      status.setAttribute('data-token', params.token);
    } else {
      status.textContent = '未获得登录信息（系统：' + message.OS + '）';
      status.removeAttribute('data-token');
    }
    status.setAttribute('data-state', params ? 'token' : 'none');
    raw.textContent = JSON.stringify(message);
  }

  function panel() {
    var box = document.createElement('section');
    box.id = 'qm-bridge';
    box.innerHTML =
      '<h2>与商户端的连接</h2>' +
      '<p>登录信息：<span id="qm-load" data-testid="page.load" data-state="waiting">等待 App 的 load 消息</span></p>' +
      '<pre id="qm-load-raw" data-testid="page.load.raw"></pre>';
    var here = location.origin;
    var actions = document.createElement('div');
    actions.className = 'qm-actions';
    actions.appendChild(button('打开云柜台', 'page.navigate', { type: 'navigation', to: 'CounterIndex', params: {} }));
    actions.appendChild(button('返回 App', 'page.goBack', { type: 'navigation', to: 'goBack' }));
    actions.appendChild(
      button('显示提示', 'page.toast', { type: 'toast', params: { type: 'success', title: '', message: '来自页面的提示' } }),
    );
    actions.appendChild(
      button('查看图片', 'page.showImage', function () {
        return { type: 'showImage', params: { imgUrl: here + '/public/img/window-logo.png', imgText: '平台标志' } };
      }),
    );
    actions.appendChild(
      button('播放视频', 'page.playVideo', function () {
        return { type: 'playVideo', params: { videoUrl: here + '/public/video/intro.mp4' } };
      }),
    );
    box.appendChild(actions);
    var links = document.createElement('div');
    links.className = 'qm-actions';
    links.appendChild(link('帮助中心', 'page.link.help', here + '/public/module/mch_app/help.html'));
    // The same pages on "localhost", which is not one of the platform's hosts.
    links.appendChild(
      link('外部网站', 'page.link.foreign', location.protocol + '//localhost:' + location.port + '/html/service.html'),
    );
    box.appendChild(links);
    var style = document.createElement('style');
    style.textContent =
      '#qm-bridge{margin-top:24px;padding:12px;border:1px solid #ddd;border-radius:8px;background:#fafafa}' +
      '#qm-bridge h2{font-size:15px;margin:0 0 8px}' +
      '#qm-bridge pre{white-space:pre-wrap;word-break:break-all;font-size:11px;color:#666;margin:4px 0}' +
      '.qm-actions{display:flex;flex-wrap:wrap;gap:8px;margin-top:8px}' +
      '.qm-actions button,.qm-actions a{font-size:14px;padding:6px 10px}';
    document.head.appendChild(style);
    document.body.appendChild(box);
    for (var i = 0; i < received.length; i += 1) showLoad(received[i]);
  }

  listeners.push(function (message) {
    if (document.getElementById('qm-load')) showLoad(message);
  });
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', panel);
  else panel();
})();
