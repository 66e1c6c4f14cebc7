/*
 * Browser client of the stand-in's video channel service, for the stand-in's
 * own pages (the customer's side of a call, viewers). It speaks the same
 * signalling as the app's browser engine, so a page using it and the app
 * see and hear each other. Load it as a classic script:
 *
 *   <script src="/rtc/channelClient.js"></script>
 *
 *   const call = await QmChannel.join({
 *     channel: 'agora13800000003',   // the channel name
 *     uid: 42,                       // this side's user id (an integer)
 *     video: true, audio: true,      // what getUserMedia is asked for (true unless false)
 *     stream,                        // optional: a camera stream already open (or its promise), used instead
 *     signalUrl,                     // optional; ws://<this page's host>/rtc/signal unless given
 *     onPeer(uid, stream) {},        // a peer is in the channel; `stream` fills as its tracks arrive
 *     onPeerLeft(uid, reason) {},    // 0 left, 1 dropped, 2 replaced by a newer join
 *     onVideoState(uid, muted, reason) {},  // reason 5 muted, 6 unmuted
 *     onError(message) {},           // the service refused a frame, or the connection dropped
 *   });
 *   call.localStream                 // the camera (when it cannot be opened, join rejects)
 *   call.remoteStreams()             // Map uid → MediaStream
 *   call.peers()                     // uids in the channel besides this one
 *   call.setVideoMuted(true|false)   // own video off / on: sends black and tells the others (5 / 6)
 *   call.videoMuted                  // current own state
 *   call.leave()                     // leaves, closes every connection and stops the camera
 *
 * join rejects when the camera cannot be opened or the service cannot be
 * reached. The peer that joins later makes the offers, so two clients of any
 * kind never offer to each other at once.
 */
(function () {
  'use strict';

  function defaultSignalUrl() {
    var scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
    return scheme + '//' + location.host + '/rtc/signal';
  }

  function join(options) {
    var opts = options || {};
    var channel = String(opts.channel || '');
    var uid = Number(opts.uid);
    if (channel === '') return Promise.reject(new Error('a channel name is needed'));
    if (!Number.isInteger(uid)) return Promise.reject(new Error('uid must be an integer'));
    var noop = function () {};
    var onPeer = opts.onPeer || noop;
    var onPeerLeft = opts.onPeerLeft || noop;
    var onVideoState = opts.onVideoState || noop;
    var onError = opts.onError || noop;

    var constraints = { video: opts.video !== false, audio: opts.audio !== false };
    var camera = opts.stream ? Promise.resolve(opts.stream) : navigator.mediaDevices.getUserMedia(constraints);
    return camera.then(function (localStream) {
      return new Promise(function (resolve, reject) {
        var ws = new WebSocket(opts.signalUrl || defaultSignalUrl());
        var peers = new Map();
        var left = false;
        var joined = false;

        var call = {
          localStream: localStream,
          videoMuted: false,
          remoteStreams: function () {
            var out = new Map();
            peers.forEach(function (peer, id) {
              out.set(id, peer.stream);
            });
            return out;
          },
          peers: function () {
            return Array.from(peers.keys());
          },
          setVideoMuted: function (muted) {
            call.videoMuted = !!muted;
            localStream.getVideoTracks().forEach(function (track) {
              track.enabled = !muted;
            });
            send({ type: 'video', muted: !!muted });
          },
          leave: function () {
            if (left) return;
            left = true;
            send({ type: 'leave' });
            peers.forEach(function (peer) {
              peer.pc.close();
            });
            peers.clear();
            localStream.getTracks().forEach(function (track) {
              track.stop();
            });
            ws.close();
          },
        };

        function send(frame) {
          if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
        }

        function peerOf(id) {
          var peer = peers.get(id);
          if (peer) return peer;
          var pc = new RTCPeerConnection({ iceServers: [] });
          peer = { pc: pc, stream: new MediaStream(), pendingIce: [], described: false };
          peers.set(id, peer);
          localStream.getTracks().forEach(function (track) {
            pc.addTrack(track, localStream);
          });
          pc.onicecandidate = function (event) {
            if (event.candidate) send({ type: 'signal', to: id, data: { candidate: event.candidate.toJSON() } });
          };
          pc.ontrack = function (event) {
            if (!peer.stream.getTracks().includes(event.track)) peer.stream.addTrack(event.track);
          };
          onPeer(id, peer.stream);
          return peer;
        }

        function dropPeer(id) {
          var peer = peers.get(id);
          if (!peer) return;
          peer.pc.close();
          peers.delete(id);
        }

        function flushIce(peer) {
          peer.described = true;
          var queued = peer.pendingIce.splice(0);
          queued.forEach(function (candidate) {
            peer.pc.addIceCandidate(candidate).catch(noop);
          });
        }

        function offerTo(id) {
          var peer = peerOf(id);
          peer.pc
            .createOffer()
            .then(function (offer) {
              return peer.pc.setLocalDescription(offer);
            })
            .then(function () {
              send({ type: 'signal', to: id, data: { sdp: peer.pc.localDescription.toJSON() } });
            })
            .catch(function (error) {
              onError('offer to ' + id + ' failed: ' + error.message);
            });
        }

        function onSignal(from, data) {
          if (!data) return;
          var peer = peerOf(from);
          if (data.sdp && data.sdp.type === 'offer') {
            peer.pc
              .setRemoteDescription(data.sdp)
              .then(function () {
                flushIce(peer);
                return peer.pc.createAnswer();
              })
              .then(function (answer) {
                return peer.pc.setLocalDescription(answer);
              })
              .then(function () {
                send({ type: 'signal', to: from, data: { sdp: peer.pc.localDescription.toJSON() } });
              })
              .catch(function (error) {
                onError('answer to ' + from + ' failed: ' + error.message);
              });
          } else if (data.sdp && data.sdp.type === 'answer') {
            peer.pc
              .setRemoteDescription(data.sdp)
              .then(function () {
                flushIce(peer);
              })
              .catch(function (error) {
                onError('answer of ' + from + ' not taken: ' + error.message);
              });
          } else if (data.candidate) {
            if (peer.described) peer.pc.addIceCandidate(data.candidate).catch(noop);
            else peer.pendingIce.push(data.candidate);
          }
        }

        ws.onopen = function () {
          send({ type: 'join', channel: channel, uid: uid });
        };
        ws.onmessage = function (event) {
          var frame;
          try {
            frame = JSON.parse(event.data);
          } catch {
            return;
          }
          if (!frame || typeof frame !== 'object') return;
          switch (frame.type) {
            case 'joined':
              joined = true;
              (frame.peers || []).forEach(function (p) {
                offerTo(p.uid);
                if (p.videoMuted) onVideoState(p.uid, true, 5);
              });
              resolve(call);
              break;
            case 'peerJoined':
              peerOf(frame.uid);
              break;
            case 'peerLeft':
              dropPeer(frame.uid);
              onPeerLeft(frame.uid, frame.reason);
              break;
            case 'signal':
              onSignal(frame.from, frame.data);
              break;
            case 'videoState':
              onVideoState(frame.uid, frame.muted, frame.reason);
              break;
            case 'error':
              if (!joined) reject(new Error(frame.message));
              else onError(frame.message);
              break;
          }
        };
        ws.onerror = function () {
          if (!joined) {
            localStream.getTracks().forEach(function (track) {
              track.stop();
            });
            reject(new Error('the channel service cannot be reached'));
          }
        };
        ws.onclose = function () {
          if (joined && !left) onError('the channel service connection dropped');
        };
      });
    });
  }

  window.QmChannel = { join: join };
})();
