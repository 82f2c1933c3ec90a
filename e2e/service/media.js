// The stand-in service's media files, drawn in memory when the server starts: plain PNG pictures
// (a vertical gradient with one shape on it) and a short uncompressed AVI video. Nothing here is
// read from disk, so the bytes are the same on every machine.
const zlib = require('zlib');

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Encodes RGB pixels (3 bytes a pixel, rows top to bottom) as a PNG file.
 * @param {number} width
 * @param {number} height
 * @param {Uint8Array} rgb
 * @returns {Buffer}
 */
function encodePng(width, height, rgb) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function hexColour(text) {
  const value = parseInt(text.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function mix(a, b, t) {
  return a.map((v, i) => Math.round(v + (b[i] - v) * t));
}

/** True when the point (x, y), both from 0 to 1, lies inside the shape. */
function insideShape(shape, x, y, frame) {
  const dx = x - 0.5;
  const dy = y - 0.5;
  switch (shape) {
    case 'disc':
      return dx * dx + dy * dy < 0.09;
    case 'sun':
      return (x - 0.7) ** 2 + (y - 0.3) ** 2 < 0.02 || y > 0.75;
    case 'diamond':
      return Math.abs(dx) + Math.abs(dy) < 0.3;
    case 'stripes':
      return Math.floor(y * 8) % 2 === 0;
    case 'ring': {
      const r = dx * dx + dy * dy;
      return r < 0.16 && r > 0.06;
    }
    case 'wave':
      return y > 0.55 + 0.08 * Math.sin((x + frame * 0.15) * Math.PI * 4);
    default:
      return false;
  }
}

/**
 * Draws one picture: a vertical gradient from `top` to `bottom` with `shape` in the `accent` colour.
 * @returns {Uint8Array} RGB pixels, rows top to bottom
 */
function drawPixels({ width, height, top, bottom, accent, shape }, frame = 0) {
  const from = hexColour(top);
  const to = hexColour(bottom);
  const mark = hexColour(accent);
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    const row = mix(from, to, height > 1 ? y / (height - 1) : 0);
    for (let x = 0; x < width; x++) {
      const colour = insideShape(shape, (x + 0.5) / width, (y + 0.5) / height, frame) ? mark : row;
      rgb.set(colour, (y * width + x) * 3);
    }
  }
  return rgb;
}

function fourcc(text) {
  return Buffer.from(text, 'ascii');
}

function riffChunk(id, data) {
  const header = Buffer.alloc(8);
  header.write(id, 0, 'ascii');
  header.writeUInt32LE(data.length, 4);
  const pad = data.length % 2 ? Buffer.alloc(1) : Buffer.alloc(0);
  return Buffer.concat([header, data, pad]);
}

function riffList(type, parts) {
  return riffChunk('LIST', Buffer.concat([fourcc(type), ...parts]));
}

/**
 * Encodes frames of RGB pixels as an uncompressed AVI video (24-bit bottom-up frames).
 * @param {number} width a multiple of 4, so that rows need no padding
 * @param {number} height
 * @param {number} fps
 * @param {Uint8Array[]} frames
 */
function encodeAvi(width, height, fps, frames) {
  const frameSize = width * height * 3;
  const avih = Buffer.alloc(56);
  avih.writeUInt32LE(Math.round(1e6 / fps), 0); // microseconds a frame
  avih.writeUInt32LE(frameSize * fps, 4); // max bytes a second
  avih.writeUInt32LE(0x10, 12); // has an index
  avih.writeUInt32LE(frames.length, 16);
  avih.writeUInt32LE(1, 24); // streams
  avih.writeUInt32LE(frameSize, 28);
  avih.writeUInt32LE(width, 32);
  avih.writeUInt32LE(height, 36);

  const strh = Buffer.alloc(56);
  strh.write('vids', 0, 'ascii');
  strh.write('DIB ', 4, 'ascii');
  strh.writeUInt32LE(1, 20); // scale
  strh.writeUInt32LE(fps, 24); // rate
  strh.writeUInt32LE(frames.length, 32); // length
  strh.writeUInt32LE(frameSize, 36);
  strh.writeInt32LE(-1, 40); // quality
  strh.writeUInt16LE(width, 52);
  strh.writeUInt16LE(height, 54);

  const strf = Buffer.alloc(40);
  strf.writeUInt32LE(40, 0);
  strf.writeInt32LE(width, 4);
  strf.writeInt32LE(height, 8); // positive: rows bottom to top
  strf.writeUInt16LE(1, 12);
  strf.writeUInt16LE(24, 14);
  strf.writeUInt32LE(frameSize, 20);

  const chunks = [];
  const index = [];
  let offset = 4; // offsets count from the 'movi' type
  for (const rgb of frames) {
    const bgr = Buffer.alloc(frameSize);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const from = (y * width + x) * 3;
        const to = ((height - 1 - y) * width + x) * 3;
        bgr[to] = rgb[from + 2];
        bgr[to + 1] = rgb[from + 1];
        bgr[to + 2] = rgb[from];
      }
    }
    const chunk = riffChunk('00db', bgr);
    const entry = Buffer.alloc(16);
    entry.write('00db', 0, 'ascii');
    entry.writeUInt32LE(0x10, 4); // key frame
    entry.writeUInt32LE(offset, 8);
    entry.writeUInt32LE(frameSize, 12);
    index.push(entry);
    chunks.push(chunk);
    offset += chunk.length;
  }

  const hdrl = riffList('hdrl', [
    riffChunk('avih', avih),
    riffList('strl', [riffChunk('strh', strh), riffChunk('strf', strf)]),
  ]);
  const movi = riffList('movi', chunks);
  const idx1 = riffChunk('idx1', Buffer.concat(index));
  const body = Buffer.concat([fourcc('AVI '), hdrl, movi, idx1]);
  const riff = Buffer.alloc(8);
  riff.write('RIFF', 0, 'ascii');
  riff.writeUInt32LE(body.length, 4);
  return Buffer.concat([riff, body]);
}

/** The pictures the fixtures name, by file name. */
// prettier-ignore
const PICTURES = {
  'harbour_lights_hd.png': { width: 320, height: 320, top: '#0d47a1', bottom: '#90caf9', accent: '#ffca28', shape: 'disc' },
  'harbour_lights.png': { width: 150, height: 150, top: '#0d47a1', bottom: '#90caf9', accent: '#ffca28', shape: 'disc' },
  'quiet_corner_hd.png': { width: 320, height: 320, top: '#1b5e20', bottom: '#a5d6a7', accent: '#f5f5f5', shape: 'ring' },
  'quiet_corner.png': { width: 150, height: 150, top: '#1b5e20', bottom: '#a5d6a7', accent: '#f5f5f5', shape: 'ring' },
  'pier_small.png': { width: 320, height: 400, top: '#e65100', bottom: '#ffe0b2', accent: '#263238', shape: 'sun' },
  'pier_large.png': { width: 640, height: 800, top: '#e65100', bottom: '#ffe0b2', accent: '#263238', shape: 'sun' },
  'waves_cover.png': { width: 480, height: 480, top: '#006064', bottom: '#80deea', accent: '#e0f7fa', shape: 'wave' },
  'boats_small.png': { width: 320, height: 400, top: '#4a148c', bottom: '#e1bee7', accent: '#fff59d', shape: 'diamond' },
  'boats_large.png': { width: 640, height: 800, top: '#4a148c', bottom: '#e1bee7', accent: '#fff59d', shape: 'diamond' },
  'gulls_cover.png': { width: 480, height: 480, top: '#37474f', bottom: '#cfd8dc', accent: '#ffffff', shape: 'wave' },
  'nets_small.png': { width: 320, height: 320, top: '#b71c1c', bottom: '#ffcdd2', accent: '#212121', shape: 'stripes' },
  'nets_large.png': { width: 640, height: 640, top: '#b71c1c', bottom: '#ffcdd2', accent: '#212121', shape: 'stripes' },
  'lighthouse_small.png': { width: 320, height: 400, top: '#263238', bottom: '#ffab40', accent: '#fafafa', shape: 'ring' },
  'lighthouse_large.png': { width: 640, height: 800, top: '#263238', bottom: '#ffab40', accent: '#fafafa', shape: 'ring' },
};

/** The videos the fixtures name, by file name: a few frames of a moving wave. */
// prettier-ignore
const VIDEOS = {
  'waves.avi': { width: 24, height: 16, top: '#006064', bottom: '#80deea', accent: '#e0f7fa', shape: 'wave', frames: 6, fps: 6 },
  'gulls.avi': { width: 24, height: 16, top: '#37474f', bottom: '#cfd8dc', accent: '#ffffff', shape: 'wave', frames: 6, fps: 6 },
};

const TYPES = { png: 'image/png', avi: 'video/x-msvideo' };

/**
 * Draws every media file.
 * @returns {Map<string, { type: string, body: Buffer }>} file name to its MIME type and bytes
 */
function drawMedia() {
  const files = new Map();
  for (const [name, picture] of Object.entries(PICTURES)) {
    const rgb = drawPixels(picture);
    files.set(name, { type: TYPES.png, body: encodePng(picture.width, picture.height, rgb) });
  }
  for (const [name, video] of Object.entries(VIDEOS)) {
    const frames = [];
    for (let i = 0; i < video.frames; i++) frames.push(drawPixels(video, i));
    files.set(name, {
      type: TYPES.avi,
      body: encodeAvi(video.width, video.height, video.fps, frames),
    });
  }
  return files;
}

module.exports = { drawMedia, encodePng, encodeAvi, crc32 };
