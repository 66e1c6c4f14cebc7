// The stand-in's WeChat payment sheet. The app opens it in a frame with the
// order's prepayid; the payer confirms or cancels, the platform records the
// outcome, and only then does the page tell the app (errCode 0 paid, -2
// cancelled) through a message to the window that framed it.
(function () {
  var prepayid = new URLSearchParams(location.search).get('prepayid') || '';
  var confirmButton = document.getElementById('confirm');
  var cancelButton = document.getElementById('cancel');
  var message = document.getElementById('message');

  function post(path) {
    return fetch('/app/' + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ prepayid: prepayid }),
    }).then(function (response) {
      return response.json();
    });
  }

  function tellApp(errCode, errStr) {
    var target = window.parent && window.parent !== window ? window.parent : window.opener;
    if (target) target.postMessage({ type: 'qm-wxpay-result', prepayid: prepayid, errCode: errCode, errStr: errStr }, '*');
  }

  function setBusy(busy) {
    confirmButton.disabled = busy;
    cancelButton.disabled = busy;
  }

  function decide(path, errCode, errStr) {
    setBusy(true);
    post(path).then(
      function (reply) {
        if (reply && reply.code === 0) {
          tellApp(errCode, errStr);
          return;
        }
        message.textContent = (reply && reply.msg) || '支付失败';
        // An order that is gone or already decided can only be left.
        tellApp(-1, message.textContent);
      },
      function () {
        message.textContent = '网络异常，请重试';
        setBusy(false);
      },
    );
  }

  confirmButton.addEventListener('click', function () {
    decide('wxpay/confirm', 0, '');
  });
  cancelButton.addEventListener('click', function () {
    decide('wxpay/cancel', -2, '用户取消');
  });

  post('wxpay/sheet').then(
    function (reply) {
      if (!reply || reply.code !== 0) {
        message.textContent = (reply && reply.msg) || '支付订单不存在';
        cancelButton.disabled = false;
        return;
      }
      var info = reply.info || {};
      document.getElementById('note').textContent = info.note || '';
      document.getElementById('amount').textContent = '¥' + (Number(info.fee) / 100).toFixed(2);
      setBusy(false);
    },
    function () {
      message.textContent = '网络异常，请重试';
      cancelButton.disabled = false;
    },
  );
})();
