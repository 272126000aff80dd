/*
 * Pins how file sizes are worded and how a path gives a file's name and whether it is a picture.
 */
import { describe, expect, it } from 'vitest';
import { fileNameOf, formatFileSize, isImageFile } from './fileLabels';

describe('file labels', () => {
  // The unit is chosen before rounding: 1048575 bytes is still below 1 MB, so it reads 1024.00 KB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1152, '1.13 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [2621440, '2.50 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it.each([
    ['/cache/SCAN.PDF', 'SCAN.PDF', false],
    ['/cache/photo.JPG', 'photo.JPG', true],
    ['archive.tar.png', 'archive.tar.png', true],
    ['scan.heic', 'scan.heic', false],
    ['jpg', 'jpg', true],
    ['', '', false],
  ])('%s is named %s (picture: %s)', (path, name, image) => {
    expect(fileNameOf(path)).toBe(name);
    expect(isImageFile(path)).toBe(image);
  });
});
