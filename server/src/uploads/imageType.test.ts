/*
 * Checks that the format is told from the leading bytes alone, with near misses: signatures cut
 * short, and a container shared with another format.
 */
import { describe, expect, it } from 'vitest';
import { imageType } from './imageType';

/**
 * latin1 writes one byte per character, so text and number parts join at exact offsets; no parts
 * give an empty buffer.
 */
const b = (...parts: (number[] | string)[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));

describe('imageType', () => {
  // WebP and WAV both start with RIFF and four more bytes; only bytes 8 to 11 tell them apart.
  it.each([
    ['JPEG', b([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'jpg'],
    ['PNG', b([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a], 'IHDR'), 'png'],
    ['GIF87a', b('GIF87a', [1, 0]), 'gif'],
    ['GIF89a', b('GIF89a', [1, 0]), 'gif'],
    ['WebP', b('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['text renamed .jpg', b('hello, this is not a picture'), undefined],
    ['PHP script', b('<?php system($_GET["c"]); ?>'), undefined],
    ['SVG (can carry scripts)', b('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>'), undefined],
    ['RIFF that is a WAV', b('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), undefined],
    ['PNG cut short', b([0x89], 'PNG', [0x0d]), undefined],
    ['JPEG start only', b([0xff, 0xd8]), undefined],
    ['empty', b(), undefined],
  ])('%s', (_, data, expected) => {
    expect(imageType(data)).toBe(expected);
  });
});
