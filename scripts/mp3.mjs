// The MP3 writer of the sound scripts, over a JavaScript MP3 encoder.
import { Mp3Encoder } from '@breezystack/lamejs';

/**
 * A mono MP3 file of `samples` at `rate` Hz and `kbps`, scaled so that the loudest sample stands
 * at `level` of full scale.
 */
export function monoMp3(samples, rate, level, kbps = 64) {
  const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0) || 1;
  const pcm = new Int16Array(samples.length);
  samples.forEach((v, i) => {
    pcm[i] = Math.round(Math.max(-1, Math.min(1, (v * level) / peak)) * 32767);
  });
  const encoder = new Mp3Encoder(1, rate, kbps);
  const frames = [];
  for (let at = 0; at < pcm.length; at += 1152) frames.push(Buffer.from(encoder.encodeBuffer(pcm.subarray(at, at + 1152))));
  frames.push(Buffer.from(encoder.flush()));
  return Buffer.concat(frames);
}
