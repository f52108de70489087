// Whether a file's first bytes are an MP3's: an ID3v2 tag, or an MPEG audio frame header. A download is
// judged by them, since a phone may report neither the answer's status nor its content type, and an
// error page answered 200 is no recitation.

/** How many first bytes the check reads (an ID3v2 tag's header). */
export const MP3_START_BYTES = 10;

/** "ID3", a major version and revision other than 0xFF, flags, and a size of four 7-bit bytes. */
function isId3Tag(b: Uint8Array): boolean {
  if (b.length < 10 || b[0] !== 0x49 || b[1] !== 0x44 || b[2] !== 0x33) return false;
  if (b[3] === 0xff || b[4] === 0xff) return false;
  return [b[6], b[7], b[8], b[9]].every((x) => x !== undefined && x < 0x80);
}

/** Eleven sync bits, then a version, layer, bitrate, sample rate and emphasis none of them reserved or bad. */
function isFrameHeader(b: Uint8Array): boolean {
  const [b0, b1, b2, b3] = b;
  if (b0 !== 0xff || b1 === undefined || b2 === undefined || b3 === undefined) return false;
  if ((b1 & 0xe0) !== 0xe0) return false;
  const version = (b1 >> 3) & 3;
  const layer = (b1 >> 1) & 3;
  const bitrate = b2 >> 4;
  const sampleRate = (b2 >> 2) & 3;
  const emphasis = b3 & 3;
  return version !== 1 && layer !== 0 && bitrate !== 0xf && sampleRate !== 3 && emphasis !== 2;
}

/** True when the bytes begin an MP3 file. */
export function isMp3Start(bytes: Uint8Array): boolean {
  return isId3Tag(bytes) || isFrameHeader(bytes);
}
