// Writes static/audio/refresh.mp3, the settings page's pull-down sound: a quarter second of
// MPEG-1 Layer III frames (128 kbit/s, 44.1 kHz, mono) whose audio data are all zero, which
// every decoder plays as silence. Usage: node scripts/assets/make-refresh-sound.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'static', 'audio', 'refresh.mp3');
const FRAME_BYTES = 417; // 144 * 128000 / 44100, no padding
const FRAMES = 10;
const frame = Buffer.alloc(FRAME_BYTES);
frame.set([0xff, 0xfb, 0x90, 0xc0]); // sync, MPEG-1 Layer III without CRC, 128 kbit/s, 44.1 kHz, mono
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, Buffer.concat(Array.from({ length: FRAMES }, () => frame)));
console.log(`static/audio/refresh.mp3 (${FRAMES * FRAME_BYTES} bytes)`);
