/*
 * Serves one local video file, whole or by byte range, and an HTML player page that wraps it. The
 * file is read into memory when the routes are registered, and byteRange decides which slice a
 * request gets. The embed routes register the video routes on their own app too, because the
 * player page loads the video by a path relative to its own origin. Each video id plays this same
 * file; the id changes the caption and title and is reported back to the host page.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { StandIn } from '../context';
import { seededPlaylist } from '../playlist';
import { escapeHtml } from '../wire';

export const PROMO_VIDEO_PATH = '/media/promo.mp4';
const PROMO_VIDEO_FILE = path.join(__dirname, '..', '..', 'media', 'promo.mp4');

const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

/** One byte range of a Range header over a file of this size; null when there is none usable. */
export function byteRange(header: string | undefined, size: number): [number, number] | null {
  // A list such as "bytes=0-1,5-6" does not match and counts as unusable, as does any unit other
  // than bytes.
  const match = header?.match(/^bytes=(\d*)-(\d*)$/);
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  // With a size of 1000, "bytes=-200" gives 800 to 999 and "bytes=-5000" is held to 0 to 999.
  // "bytes=-0" gives a start of 1000 and an end of 999, which the last line turns into null.
  if (match[1] === '') {
    // A suffix range: the last N bytes.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    // An open or too distant end stops at the last byte: over 1000 bytes, both "bytes=900-" and
    // "bytes=900-2000" give 900 to 999.
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // Both ends are inclusive. An empty file has no usable range, since no start is below a size of
  // 0.
  return start <= end && start < size ? [start, end] : null;
}

/**
 * The embed page: the local video in a frame that speaks the video service's iframe messages
 * (listening, commands, onReady, onStateChange, infoDelivery), so the app's code runs against
 * it unchanged. Only the host origin named in the address hears it, as long as that is loopback.
 */
function embedPage(
  videoId: string,
  titles: Map<string, string>,
  query: Record<string, string>,
): string {
  const title = titles.get(videoId) ?? 'Cookie video';
  // An empty host makes the page mute and deaf: its send returns early and its message listener
  // ignores what arrives. The video still plays from its own controls.
  const host = LOOPBACK_ORIGIN.test(query.origin ?? '') ? query.origin : '';
  const config = JSON.stringify({
    videoId,
    autoplay: query.autoplay === '1',
    fullscreen: query.fs !== '0',
    host,
    titles: Object.fromEntries(titles),
  }).replace(/</g, '\\u003c');
  // In the script, nothing is sent until the parent's first "listening" message supplies an id;
  // later ones are ignored. setState drops repeats, so loadVideoById puts state back to -1, and
  // the next "playing" event is reported even if the state was already 1. A "pause" event at the
  // end of the video is skipped, leaving "ended" to report 0. A rejected play(), as when the
  // browser blocks autoplay, is swallowed and leaves the state alone.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
html, body { margin: 0; height: 100%; background: #000; overflow: hidden; font-family: system-ui, sans-serif; }
video { width: 100%; height: 100%; object-fit: contain; display: block; }
.caption { position: absolute; left: 0; right: 0; top: 0; padding: 6px 10px; color: #fff;
  background: linear-gradient(#000a, #0000); font-size: 14px; pointer-events: none; }
</style>
</head>
<body>
<div class="caption" id="caption">${escapeHtml(title)}</div>
<video id="video" src="${PROMO_VIDEO_PATH}" controls playsinline preload="auto"></video>
<script>
(function () {
  var config = ${config};
  var video = document.getElementById('video');
  var caption = document.getElementById('caption');
  if (!config.fullscreen) video.setAttribute('controlslist', 'nofullscreen');
  var listener = null;
  var state = -1;
  function send(message) {
    if (!listener || !config.host) return;
    message.id = listener;
    message.channel = 'widget';
    window.parent.postMessage(JSON.stringify(message), config.host);
  }
  function setState(next) {
    if (next === state) return;
    state = next;
    send({ event: 'onStateChange', info: next });
    send({ event: 'infoDelivery', info: { playerState: next, currentTime: video.currentTime } });
  }
  video.addEventListener('playing', function () { setState(1); });
  video.addEventListener('pause', function () { if (!video.ended) setState(2); });
  video.addEventListener('waiting', function () { setState(3); });
  video.addEventListener('ended', function () { setState(0); });
  function show(id) {
    config.videoId = id;
    var name = config.titles[id] || 'Cookie video';
    caption.textContent = name;
    document.title = name;
  }
  function play() { var started = video.play(); if (started && started.catch) started.catch(function () {}); }
  var commands = {
    playVideo: play,
    pauseVideo: function () { video.pause(); },
    stopVideo: function () { video.pause(); video.currentTime = 0; setState(5); },
    loadVideoById: function (args) {
      var id = typeof args[0] === 'string' ? args[0] : args[0] && args[0].videoId;
      if (typeof id !== 'string') return;
      show(id);
      state = -1;
      video.currentTime = 0;
      play();
    },
    cueVideoById: function (args) {
      if (typeof args[0] !== 'string') return;
      show(args[0]);
      video.pause();
      video.currentTime = 0;
      setState(5);
    }
  };
  window.addEventListener('message', function (event) {
    if (!config.host || event.origin !== config.host || event.source !== window.parent) return;
    var message;
    try { message = typeof event.data === 'string' ? JSON.parse(event.data) : event.data; } catch (e) { return; }
    if (!message || typeof message !== 'object') return;
    if (message.event === 'listening' && typeof message.id === 'string') {
      if (listener) return;
      listener = message.id;
      send({ event: 'onReady' });
      send({ event: 'initialDelivery', info: { playerState: state, videoData: { video_id: config.videoId } } });
    } else if (message.event === 'command' && Object.prototype.hasOwnProperty.call(commands, message.func)) {
      commands[message.func](Array.isArray(message.args) ? message.args : []);
    }
  });
  show(config.videoId);
  if (config.autoplay) play();
})();
</script>
</body>
</html>
`;
}

/** The promotional video (the app's own origin, and the embed's, which plays it). */
export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  // Read synchronously, once per registration, so a missing file fails at startup and not on the
  // first request.
  const promo = readFileSync(PROMO_VIDEO_FILE);

  app.get(PROMO_VIDEO_PATH, async (request, reply) => {
    reply
      .type('video/mp4')
      .header('accept-ranges', 'bytes')
      .header('cache-control', 'public, max-age=3600');
    const range = byteRange(request.headers.range, promo.length);
    // A Range header that byteRange cannot use gets 416 with the full size, so the client can ask
    // again; a request without the header gets the whole file below.
    if (request.headers.range && !range) {
      return reply.code(416).header('content-range', `bytes */${promo.length}`).send();
    }
    if (!range) return reply.send(promo);
    const [start, end] = range;
    // The end of subarray is exclusive while the range's end is inclusive, hence the added 1:
    // "bytes=0-99" sends 100 bytes. The slice shares memory with promo and copies nothing.
    return reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${promo.length}`)
      .send(promo.subarray(start, end + 1));
  });
}

/**
 * The embedded player's pages. They stand for the video service, an outside site, so they are
 * served from the outside pages' origin, with the video they play.
 */
export async function embedRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  const titles = new Map(seededPlaylist(standIn.seed).map((video) => [video.videoId, video.title]));
  await mediaRoutes(app);

  app.get('/embed/:videoId', async (request, reply) => {
    const { videoId } = request.params as { videoId: string };
    // This checks the shape of the id, not whether the playlist has it. An unlisted id still gets
    // a page, captioned "Cookie video".
    if (!VIDEO_ID.test(videoId)) return reply.code(404).send({ error: 'No such video' });
    // Keeps the plain string values. A parameter parsed into an array because it was repeated is
    // dropped, so an origin given twice counts as no origin.
    const query = Object.fromEntries(
      Object.entries(request.query as Record<string, unknown>).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(embedPage(videoId, titles, query));
  });
}
