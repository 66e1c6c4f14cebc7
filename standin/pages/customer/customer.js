// The customer's side of a cloud-counter video call. It speaks the counter
// server's customer frames (counterList, userCall, userHangup, userAddress,
// userPay) on /counter/user and joins the video channel with the channel
// client once the merchant answers. Browser tests read window.__customer.
/* global QmChannel */
(function () {
  'use strict';
  var params = new URLSearchParams(location.search);
  var $ = function (id) { return document.getElementById(id); };

  var page = {
    /** 'idle' | 'connecting' | 'ready' | 'calling' | 'inCall' | 'ended' */
    state: 'idle',
    /** Every frame the counter server sent, parsed, oldest first. */
    frames: [],
    counters: [],
    /** The order of the last `order` frame, as it came. */
    order: null,
    orders: [],
    /** Frames shown of the merchant's video. */
    remoteFrames: 0,
    merchantUid: null,
    call: null,
    error: null,
    /** Moments of the last call (performance.timeOrigin + performance.now(), comparable across pages). */
    times: { called: null, calling: null, accepted: null, joined: null },
  };
  var now = function () { return performance.timeOrigin + performance.now(); };
  window.__customer = page;

  /** The channel service's reason when a newer join of the same uid took a peer's place. */
  var PEER_REPLACED = 2;
  var MERCHANT_LEFT = '商户已结束通话';

  var socket = null;
  var current = null; // the counter called: {roomId, channel, storefrontName, counterName}
  // The camera opened at the call, as the consumer app's video call shows the caller's own picture
  // while it rings; the channel is joined with it once the merchant answers.
  var preview = null;
  // The consumer app's video settings: 1280 × 720 at 30 frames per second.
  var CAMERA = { audio: true, video: { width: { ideal: 1280 }, height: { ideal: 720 }, frameRate: { ideal: 30 } } };

  function setStatus(text, isError) {
    $('status').textContent = text;
    $('status').className = isError ? 'status error' : 'status';
  }
  function setCallState(text) {
    $('callState').textContent = text;
  }

  function counterBase() {
    var given = params.get('counter');
    if (given) return given.replace(/\/+$/, '');
    var scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
    return scheme + '//' + location.hostname + ':3032';
  }

  function send(frame) {
    if (!socket || socket.readyState !== WebSocket.OPEN) {
      setStatus('与云柜台服务器的连接已断开', true);
      return false;
    }
    socket.send(JSON.stringify(frame));
    return true;
  }

  function connect() {
    var userId = $('userId').value.trim();
    if (!/^\d+$/.test(userId)) {
      setStatus('用户编号须为整数', true);
      return;
    }
    if (socket) socket.close();
    var query = new URLSearchParams({ userId: userId, nickname: $('nickname').value, headImg: $('headImg').value });
    page.state = 'connecting';
    setStatus('连接中…');
    var ws = new WebSocket(counterBase() + '/counter/user?' + query.toString());
    socket = ws;
    ws.onopen = function () {
      if (socket !== ws) return;
      page.state = 'ready';
      setStatus('已连接');
      $('countersBox').hidden = false;
      send({ type: 'counterList' });
    };
    ws.onmessage = function (event) {
      if (socket !== ws) return;
      var frame;
      try {
        frame = JSON.parse(event.data);
      } catch {
        return;
      }
      if (!frame || typeof frame !== 'object') return;
      page.frames.push(frame);
      onFrame(frame);
    };
    ws.onclose = function () {
      if (socket !== ws) return;
      socket = null;
      setStatus('连接已断开', true);
      endCall('连接已断开');
      page.state = 'idle';
    };
  }

  function showCounters(list) {
    page.counters = Array.isArray(list) ? list : [];
    var ul = $('counters');
    ul.textContent = '';
    if (page.counters.length === 0) {
      var empty = document.createElement('li');
      empty.textContent = '暂无可呼叫的云柜台';
      ul.appendChild(empty);
      return;
    }
    page.counters.forEach(function (counter) {
      var li = document.createElement('li');
      var name = document.createElement('span');
      name.textContent = counter.storefrontName + ' · ' + counter.counterName;
      var button = document.createElement('button');
      button.textContent = '视频呼叫';
      button.setAttribute('data-testid', 'customer.callCounter.' + counter.roomId);
      button.onclick = function () { callCounter(counter); };
      li.appendChild(name);
      li.appendChild(button);
      ul.appendChild(li);
    });
  }

  function callCounter(counter) {
    if (page.state === 'calling' || page.state === 'inCall') return;
    page.times = { called: now(), calling: null, accepted: null, joined: null };
    if (!send({ type: 'userCall', roomId: counter.roomId })) return;
    current = counter;
    page.state = 'calling';
    page.order = null;
    $('callBox').hidden = false;
    $('addressBox').hidden = true;
    $('orderBox').hidden = true;
    $('callTitle').textContent = counter.storefrontName + ' · ' + counter.counterName;
    setCallState('呼叫中…');
    openPreview();
  }

  function openPreview() {
    var opening = navigator.mediaDevices.getUserMedia(CAMERA);
    preview = opening;
    opening.then(function (stream) {
      if (preview === opening && page.state === 'calling') $('local').srcObject = stream;
    }, function () { /* the join asks again and says why it failed */ });
  }

  /** The preview's camera off, unless a call took it over (its leave stops it then). */
  function closePreview() {
    var opening = preview;
    preview = null;
    if (!opening) return;
    opening.then(function (stream) {
      if (!page.call || page.call.localStream !== stream) stream.getTracks().forEach(function (track) { track.stop(); });
    }, function () {});
  }

  function joinChannel() {
    var uid = Number($('userId').value);
    page.state = 'inCall';
    setCallState('商户已接听，正在接通视频…');
    var opened = preview;
    preview = null;
    QmChannel.join({
      channel: current.channel,
      uid: uid,
      stream: opened ? opened.catch(function () { return navigator.mediaDevices.getUserMedia(CAMERA); }) : null,
      onPeer: function (peerUid, stream) {
        if (page.merchantUid !== null && page.merchantUid !== peerUid) return;
        page.merchantUid = peerUid;
        var video = $('remote');
        var show = function () {
          video.srcObject = stream;
          video.play().catch(function () { /* shown once the person taps the page */ });
        };
        show();
        stream.addEventListener('addtrack', show);
        setCallState('通话中');
      },
      onPeerLeft: function (peerUid, reason) {
        if (peerUid !== page.merchantUid) return;
        // A newer join of the merchant's own uid replaced it: the merchant is still there.
        if (reason === PEER_REPLACED) {
          page.merchantUid = null;
          $('remote').srcObject = null;
          return;
        }
        // The merchant left the room (hung up, or its app went away): the call is over, as in
        // the consumer app, and the camera and the connections go with it.
        endCall(MERCHANT_LEFT);
      },
      onError: function (message) {
        page.error = message;
      },
    }).then(function (call) {
      if (page.state !== 'inCall') {
        call.leave();
        return;
      }
      page.call = call;
      page.times.joined = now();
      $('local').srcObject = call.localStream;
      $('mute').disabled = false;
      $('mute').textContent = '关闭画面';
    }, function (error) {
      page.error = error.message;
      setCallState('无法打开摄像头或加入视频：' + error.message);
    });
  }

  function endCall(text) {
    closePreview();
    if (page.call) page.call.leave();
    page.call = null;
    page.merchantUid = null;
    $('remote').srcObject = null;
    $('local').srcObject = null;
    $('mute').disabled = true;
    $('addressBox').hidden = true;
    if (page.state === 'calling' || page.state === 'inCall') {
      page.state = 'ended';
      setCallState(text);
    }
  }

  function showOrder(info) {
    var order = info && typeof info === 'object' ? info : {};
    page.order = order;
    page.orders.push(order);
    $('orderBox').hidden = false;
    $('orderCode').textContent = String(order.code || '');
    var fen = Number(order.amount);
    $('orderAmount').textContent = Number.isFinite(fen) ? (fen / 100).toFixed(2) : '';
    $('orderWay').textContent = String(order.fangshi || '');
    $('orderNote').textContent = String(order.orderNote || '');
    $('payState').textContent = order.pay_status === 1 ? '已支付' : '';
    $('pay').disabled = order.pay_status === 1;
  }

  function onFrame(frame) {
    switch (frame.type) {
      case 'counterList':
        showCounters(frame.list);
        return;
      case 'calling':
        if (page.times.calling === null) page.times.calling = now();
        if (page.state === 'calling') setCallState(frame.reached > 0 ? '等待商户接听…' : '商户暂不在线');
        return;
      case 'mchAccept':
        if (page.times.accepted === null) page.times.accepted = now();
        if (page.state === 'calling') joinChannel();
        return;
      case 'mchHangup':
        endCall('商户已挂断');
        return;
      case 'getAddress':
        $('addressBox').hidden = false;
        $('addressState').textContent = '';
        return;
      case 'order':
        showOrder(frame.orderInfo);
        return;
      case 'paid':
        if (page.order && page.order.code === frame.orderCode) {
          page.order.pay_status = 1;
          $('payState').textContent = '已支付';
          $('pay').disabled = true;
        }
        return;
      case 'payFailed':
        $('payState').textContent = '支付失败：' + (frame.msg || '');
        $('pay').disabled = false;
        return;
      case 'error':
        setStatus(String(frame.msg || '出错了'), true);
        return;
      default:
        return;
    }
  }

  $('userId').value = params.get('userId') || String(90000 + Math.floor(Math.random() * 9000));
  $('nickname').value = params.get('nickname') || '顾客';
  $('headImg').value = params.get('headImg') || '';
  $('connect').onclick = connect;
  $('refresh').onclick = function () { send({ type: 'counterList' }); };
  $('mute').onclick = function () {
    if (!page.call) return;
    page.call.setVideoMuted(!page.call.videoMuted);
    $('mute').textContent = page.call.videoMuted ? '打开画面' : '关闭画面';
  };
  $('hangup').onclick = function () {
    if (page.state !== 'calling' && page.state !== 'inCall') return;
    send({ type: 'userHangup' });
    endCall('已挂断');
  };
  $('sendAddress').onclick = function () {
    var address = { name: $('addrName').value.trim(), mobile: $('addrMobile').value.trim(), address: $('addrText').value.trim() };
    if (!address.name || !address.mobile || !address.address) {
      $('addressState').textContent = '请填写收货人、手机号和详细地址';
      return;
    }
    if (send({ type: 'userAddress', address: address })) $('addressState').textContent = '已发送';
  };
  $('pay').onclick = function () {
    if (!page.order || !page.order.code) return;
    if (send({ type: 'userPay', orderCode: page.order.code })) {
      $('pay').disabled = true;
      $('payState').textContent = '支付中…';
    }
  };

  (function countFrames() {
    var video = $('remote');
    if (!video.requestVideoFrameCallback) return;
    var onFrame = function () {
      if (video.srcObject) page.remoteFrames += 1;
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  })();

  if (params.get('userId')) connect();
})();
