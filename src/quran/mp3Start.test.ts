/*
 * Checks that isMp3Start accepts the opening bytes of an MPEG audio frame or an ID3v2 tag and
 * refuses other data, headers cut short and headers with a reserved or invalid field.
 */
import { MP3_START_BYTES, isMp3Start } from './mp3Start';

const bytes = (...b: number[]) => new Uint8Array(b);
const text = (s: string) => new TextEncoder().encode(s);

describe('isMp3Start', () => {
  // Most refused frames change one field of the first row. Its second byte 0xfb is 11111011: three
  // sync bits, two of version, two of layer, one for CRC. 0xdb clears a sync bit, 0xeb makes the
  // version 01 and 0xf9 the layer 00. Tag sizes use seven bits a byte, so 0x80 there is invalid.
  it.each<[string, Uint8Array, boolean]>([
    ['an MPEG-1 Layer III frame (the stand-in audio)', bytes(0xff, 0xfb, 0x18, 0xc4), true],
    ['an MPEG-2 Layer III frame', bytes(0xff, 0xf3, 0x64, 0xc4), true],
    ['an MPEG-2.5 frame with CRC', bytes(0xff, 0xe2, 0x14, 0x00), true],
    ['an ID3v2.4 tag', bytes(0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0x12, 0x7f), true],
    ['an ID3v2.3 tag', bytes(0x49, 0x44, 0x33, 3, 0, 0x40, 0x00, 0x01, 0x7f, 0x00), true],
    ['an HTML error page', text('<!doctype html><title>Error</title>'), false],
    ['a JSON error', text('{"error":"not found"}'), false],
    ['zeros', new Uint8Array(MP3_START_BYTES), false],
    ['nothing', new Uint8Array(0), false],
    ['a tag header cut short', text('ID3'), false],
    ['a tag whose size is not 7-bit', bytes(0x49, 0x44, 0x33, 4, 0, 0, 0, 0x80, 0, 0), false],
    ['a tag of version 0xFF', bytes(0x49, 0x44, 0x33, 0xff, 0, 0, 0, 0, 0, 0), false],
    ['too few sync bits', bytes(0xff, 0xdb, 0x18, 0xc4), false],
    ['the reserved version', bytes(0xff, 0xeb, 0x18, 0xc4), false],
    ['the reserved layer', bytes(0xff, 0xf9, 0x18, 0xc4), false],
    ['the bad bitrate', bytes(0xff, 0xfb, 0xf8, 0xc4), false],
    ['the reserved sample rate', bytes(0xff, 0xfb, 0x1c, 0xc4), false],
    ['the reserved emphasis', bytes(0xff, 0xfb, 0x18, 0xc6), false],
    ['a frame header cut short', bytes(0xff, 0xfb, 0x18), false],
  ])('%s: %p', (_what, b, expected) => {
    expect(isMp3Start(b)).toBe(expected);
  });
});
