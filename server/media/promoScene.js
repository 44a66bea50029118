// Runs inside the page: draws every frame from the clock and records canvas and tune together.
// Called by makePromoVideo.ts once the page holds this script.
// eslint-disable-next-line no-unused-vars
function record(mime, seconds) {
  const width = 640;
  const height = 320;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  document.body.append(canvas);
  const g = canvas.getContext('2d');

  const audio = new AudioContext();
  const sink = audio.createMediaStreamDestination();
  const notes = [523.25, 659.25, 783.99, 1046.5, 783.99, 659.25, 698.46, 880, 1046.5, 1318.5];
  notes.forEach((frequency, index) => {
    // Notes are scheduled ahead on the audio clock, half a second apart: the tenth starts at about
    // 4.65 s and stops at 5.15 s, inside a six-second recording.
    const start = audio.currentTime + 0.15 + index * 0.5;
    const tone = audio.createOscillator();
    const gain = audio.createGain();
    tone.type = index % 2 ? 'triangle' : 'sine';
    tone.frequency.value = frequency;
    gain.gain.setValueAtTime(0, start);
    gain.gain.linearRampToValueAtTime(0.25, start + 0.03);
    // An exponential ramp cannot reach zero, so it ends at 0.001, just before the tone stops.
    gain.gain.exponentialRampToValueAtTime(0.001, start + 0.45);
    tone.connect(gain).connect(sink);
    tone.start(start);
    tone.stop(start + 0.5);
  });

  // Centre x, centre y and size as fractions of the cookie's radius: at radius 70 the first chip
  // sits at (-28, 3.5) with radius 10.5.
  const chips = [
    [-0.4, 0.05, 0.15],
    [0.05, -0.38, 0.12],
    [0.12, 0.22, 0.16],
    [-0.18, 0.5, 0.11],
    [0.48, 0.32, 0.11],
    [-0.5, -0.34, 0.1],
  ];
  // The cookie is drawn on a sprite of its own, so the bite cuts only the cookie.
  const sprite = document.createElement('canvas');
  sprite.width = 200;
  sprite.height = 200;
  const c = sprite.getContext('2d');
  const drawCookie = (x, y, r, turn, bitten) => {
    c.clearRect(0, 0, 200, 200);
    c.save();
    c.translate(100, 100);
    c.rotate(turn);
    c.fillStyle = '#B07434';
    c.beginPath();
    c.arc(0, 0, r, 0, Math.PI * 2);
    c.fill();
    c.fillStyle = '#D9A25F';
    c.beginPath();
    c.arc(-r * 0.04, -r * 0.05, r * 0.9, 0, Math.PI * 2);
    c.fill();
    c.fillStyle = '#5A3418';
    for (const [cx, cy, cr] of chips) {
      c.beginPath();
      c.arc(cx * r, cy * r, cr * r, 0, Math.PI * 2);
      c.fill();
    }
    // Undoes the rotation before the bite, so the bite stays at the upper right whatever the
    // cookie's turn.
    c.restore();
    if (bitten) {
      c.globalCompositeOperation = 'destination-out';
      for (const [angle, dist, br] of [
        [0, 1.02, 0.34],
        [-0.42, 1.0, 0.26],
        [0.44, 1.0, 0.25],
      ]) {
        const a = -0.7 + angle;
        c.beginPath();
        c.arc(100 + Math.cos(a) * r * dist, 100 + Math.sin(a) * r * dist, r * br, 0, Math.PI * 2);
        c.fill();
      }
      // Without this reset the next frame would erase with the cookie's shape instead of painting
      // it.
      c.globalCompositeOperation = 'source-over';
    }
    g.drawImage(sprite, x - 100, y - 100);
  };

  const begin = performance.now();
  const frame = () => {
    // Positions follow elapsed time, not a frame count, so skipped frames do not slow the scene.
    const t = (performance.now() - begin) / 1000;
    const sky = g.createLinearGradient(0, 0, 0, height);
    sky.addColorStop(0, '#00BBFF');
    sky.addColorStop(1, '#004987');
    g.fillStyle = sky;
    g.fillRect(0, 0, width, height);
    g.fillStyle = '#00AE58';
    g.fillRect(0, height - 50, width, 50);
    const roll = Math.min(1, t / 1.8);
    // Runs from -80, where a cookie of radius 70 is wholly off the left edge, to the middle at 320
    // after 1.8 s; halfway, at 0.9 s, x is 120.
    const x = -80 + roll * (width / 2 + 80);
    drawCookie(x, height - 50 - 70, 70, roll * Math.PI * 3, t > 2.1);
    if (t > 2.1) {
      g.fillStyle = '#EBC285';
      for (let i = 0; i < 7; i++) {
        // Crumbs start falling with the bite at 2.1 s and land about 0.7 s later, each further one
        // smaller and lower.
        const fall = Math.min(1, (t - 2.1) * 1.4);
        g.beginPath();
        g.arc(x + 40 + i * 9, height - 190 + fall * (120 + i * 6), 4 - i * 0.3, 0, Math.PI * 2);
        g.fill();
      }
    }
    g.textAlign = 'center';
    g.fillStyle = '#FFFFFF';
    if (t > 2.6) {
      g.globalAlpha = Math.min(1, (t - 2.6) * 2);
      g.font = 'bold 38px sans-serif';
      g.fillText('Cookie season is here!', width / 2, 60);
      // Restored so that the fade does not carry over into the next frame's sky and cookie.
      g.globalAlpha = 1;
    }
    if (t > 3.8) {
      g.globalAlpha = Math.min(1, (t - 3.8) * 2);
      g.font = '24px sans-serif';
      g.fillText('Find a troop booth near you', width / 2, 98);
      g.globalAlpha = 1;
    }
    requestAnimationFrame(frame);
  };
  // Draws the first picture before capture begins; `frame` then keeps requesting itself.
  frame();

  const stream = canvas.captureStream(30);
  // Joins the tune to the canvas stream, so one recorder writes both into the same file.
  sink.stream.getAudioTracks().forEach((track) => stream.addTrack(track));
  const recorder = new MediaRecorder(stream, { mimeType: mime, videoBitsPerSecond: 900_000 });
  const parts = [];
  recorder.ondataavailable = (event) => parts.push(event.data);
  // Stopping delivers the last chunk before `onstop` fires, so `parts` is complete when it is
  // joined.
  return new Promise((resolve) => {
    recorder.onstop = async () => {
      const bytes = new Uint8Array(await new Blob(parts, { type: mime }).arrayBuffer());
      let text = '';
      // Converted 32,768 bytes at a time, because spreading the whole recording into one call
      // could exceed the engine's argument limit.
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      // Base64 text can pass from the page back to Node, where the caller decodes it into the
      // file.
      resolve(btoa(text));
    };
    recorder.start(500);
    setTimeout(() => recorder.stop(), seconds * 1000);
  });
}
