// Records the simulated platform's training video, sim/media/training.webm: a canvas
// animation of our own, recorded with MediaRecorder in headless Chromium (the one on PATH, or
// CHROMIUM_PATH), with its duration and a seek index written into the file afterwards, since
// MediaRecorder leaves both out. Run `node scripts/make-video.mjs` to make it again.
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const seconds = 5;
const width = 480;
const height = 270;
const out = new URL('../sim/media/training.webm', import.meta.url);

function browserPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser').toString().trim();
}

/** Runs in the page: draws the animation on a canvas and records it. Returns the WebM as Base64. */
async function record({ seconds, width, height }) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  document.body.append(canvas);
  const g = canvas.getContext('2d');
  const steps = ['1. Göz teması kur', '2. Güler yüzle selam ver', '3. İhtiyacı dinle', '4. Doğru ürünü öner', '5. Teşekkür et'];
  const draw = (t) => {
    const sky = g.createLinearGradient(0, 0, width, height);
    sky.addColorStop(0, '#1565C0');
    sky.addColorStop(1, '#5E35B1');
    g.fillStyle = sky;
    g.fillRect(0, 0, width, height);
    // A shop counter and a customer walking in.
    g.fillStyle = '#FFB300';
    g.fillRect(0, height * 0.72, width, height * 0.28);
    const x = 40 + ((width - 120) * t) / seconds;
    g.fillStyle = '#FFFFFF';
    g.beginPath();
    g.arc(x, height * 0.5, 18, 0, Math.PI * 2);
    g.fill();
    g.fillRect(x - 14, height * 0.5 + 20, 28, 44);
    g.font = 'bold 26px sans-serif';
    g.textAlign = 'center';
    g.fillText('Müşteriyi Karşılama', width / 2, 48);
    g.font = '20px sans-serif';
    g.fillText(steps[Math.min(steps.length - 1, Math.floor(t))], width / 2, 84);
    // The time, and a bar that fills over the whole video.
    g.fillStyle = 'rgba(0,0,0,0.35)';
    g.fillRect(20, height - 26, width - 40, 10);
    g.fillStyle = '#43A047';
    g.fillRect(20, height - 26, ((width - 40) * t) / seconds, 10);
    g.fillStyle = '#FFFFFF';
    g.font = 'bold 18px monospace';
    g.textAlign = 'right';
    g.fillText(`${t.toFixed(1)} s`, width - 20, height - 36);
  };
  draw(0);
  const stream = canvas.captureStream(30);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 350_000 });
  const chunks = [];
  recorder.ondataavailable = (event) => event.data.size && chunks.push(event.data);
  const done = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start(500);
  const start = performance.now();
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - start) / 1000;
      draw(Math.min(t, seconds));
      if (t < seconds) requestAnimationFrame(frame);
      else resolve();
    };
    requestAnimationFrame(frame);
  });
  recorder.stop();
  await done;
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

// --- A little EBML (the WebM container) -------------------------------------------------

const ids = {
  segment: 0x18538067,
  seekHead: 0x114d9b74,
  info: 0x1549a966,
  tracks: 0x1654ae6b,
  cluster: 0x1f43b675,
  cues: 0x1c53bb6b,
  tags: 0x1254c367,
  timecode: 0xe7,
  simpleBlock: 0xa3,
  blockGroup: 0xa0,
  block: 0xa1,
  duration: 0x4489,
  timecodeScale: 0x2ad7b1,
};
const topLevel = new Set([ids.seekHead, ids.info, ids.tracks, ids.cluster, ids.cues, ids.tags]);

function readId(buf, at) {
  const first = buf[at];
  const length = first >= 0x80 ? 1 : first >= 0x40 ? 2 : first >= 0x20 ? 3 : 4;
  let id = 0;
  for (let i = 0; i < length; i++) id = id * 256 + buf[at + i];
  return { id, length };
}

function readSize(buf, at) {
  const first = buf[at];
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  let value = first & (0xff >> length);
  let unknown = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    value = value * 256 + buf[at + i];
    if (buf[at + i] !== 0xff) unknown = false;
  }
  return { size: unknown ? null : value, length };
}

function uint(buf, at, length) {
  let value = 0;
  for (let i = 0; i < length; i++) value = value * 256 + buf[at + i];
  return value;
}

/** The elements from `at` to `end`: id, where it starts, where its data starts and ends. */
function* elements(buf, at, end, endsAtTopLevel = false) {
  while (at < end) {
    const { id, length: idLength } = readId(buf, at);
    if (endsAtTopLevel && topLevel.has(id)) return;
    const { size, length: sizeLength } = readSize(buf, at + idLength);
    const data = at + idLength + sizeLength;
    let dataEnd = size === null ? end : data + size;
    if (size === null && id !== ids.segment) {
      // A cluster of unknown size (as MediaRecorder writes them) ends where the next top-level element starts.
      dataEnd = data;
      for (const child of elements(buf, data, end, true)) dataEnd = child.dataEnd;
    }
    yield { id, start: at, data, dataEnd };
    at = dataEnd;
  }
}

function vint(value, length = 8) {
  const out = Buffer.alloc(length);
  for (let i = 0; i < length; i++) out[length - 1 - i] = Math.floor(value / 256 ** i) & 0xff;
  out[0] |= 0x80 >> (length - 1);
  return out;
}

function element(id, payload) {
  const idBytes = [];
  for (let v = id; v > 0; v = Math.floor(v / 256)) idBytes.unshift(v & 0xff);
  return Buffer.concat([Buffer.from(idBytes), vint(payload.length), payload]);
}

/** An unsigned integer element of a fixed eight bytes, so positions can be worked out before they are written. */
function uint64(id, value) {
  const bytes = Buffer.alloc(8);
  bytes.writeBigUInt64BE(BigInt(value));
  return element(id, bytes);
}

const cuesId = Buffer.from([0x1c, 0x53, 0xbb, 0x6b]);
const seekHeadFor = (cuesPosition) => element(ids.seekHead, element(0x4dbb, Buffer.concat([element(0x53ab, cuesId), uint64(0x53ac, cuesPosition)])));

/**
 * Writes the duration into Info, and a SeekHead in front pointing at a Cues index of every
 * cluster at the end, so players know the length and can seek.
 */
function finish(webm) {
  const segment = [...elements(webm, 0, webm.length)].find((e) => e.id === ids.segment);
  if (!segment) throw new Error('no Segment');
  const children = [...elements(webm, segment.data, segment.dataEnd)];
  if (children.some((e) => e.id === ids.cues || e.id === ids.seekHead)) throw new Error('the recording has an index already');
  const info = children.find((e) => e.id === ids.info);
  if (!info) throw new Error('no Info');
  let scale = 1_000_000;
  for (const e of elements(webm, info.data, info.dataEnd)) if (e.id === ids.timecodeScale) scale = uint(webm, e.data, e.dataEnd - e.data);

  const clusters = [];
  let lastTime = 0;
  for (const cluster of children.filter((e) => e.id === ids.cluster)) {
    let base = 0;
    for (const e of elements(webm, cluster.data, cluster.dataEnd)) {
      if (e.id === ids.timecode) base = uint(webm, e.data, e.dataEnd - e.data);
      // A frame is a SimpleBlock, or a Block inside a BlockGroup: the track number, then its time from the cluster's.
      const block = e.id === ids.simpleBlock ? e : e.id === ids.blockGroup ? [...elements(webm, e.data, e.dataEnd)].find((b) => b.id === ids.block) : null;
      if (block) lastTime = Math.max(lastTime, base + webm.readInt16BE(block.data + readSize(webm, block.data).length));
    }
    clusters.push({ start: cluster.start, time: base });
  }
  const durationUnits = lastTime + Math.round(1e9 / 30 / scale);

  const duration = Buffer.alloc(8);
  duration.writeDoubleBE(durationUnits);
  const newInfo = element(ids.info, Buffer.concat([webm.subarray(info.data, info.dataEnd), element(ids.duration, duration)]));
  const grown = newInfo.length - (info.dataEnd - info.start);
  const body = Buffer.concat([webm.subarray(segment.data, info.start), newInfo, webm.subarray(info.dataEnd, segment.dataEnd)]);

  // Positions count from the start of the Segment's data, which now opens with the SeekHead.
  const shift = seekHeadFor(0).length;
  const position = (start) => shift + (start - segment.data) + (start > info.start ? grown : 0);
  const cues = element(
    ids.cues,
    Buffer.concat(
      clusters.map(({ start, time }) =>
        element(0xbb, Buffer.concat([uint64(0xb3, time), element(0xb7, Buffer.concat([uint64(0xf7, 1), uint64(0xf1, position(start))]))])),
      ),
    ),
  );
  const segmentData = Buffer.concat([seekHeadFor(shift + body.length), body, cues]);
  return {
    file: Buffer.concat([webm.subarray(0, segment.start), element(ids.segment, segmentData)]),
    seconds: (durationUnits * scale) / 1e9,
    clusters: clusters.length,
  };
}

const browser = await chromium.launch({ executablePath: browserPath(), args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'] });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
  const recorded = Buffer.from(await page.evaluate(record, { seconds, width, height }), 'base64');
  const { file, seconds: length, clusters } = finish(recorded);
  mkdirSync(new URL('.', out), { recursive: true });
  writeFileSync(out, file);
  console.log(`sim/media/training.webm: ${file.length} bytes, ${length.toFixed(2)} s, ${clusters} clusters`);
} finally {
  await browser.close();
}
