import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { programIcon, rootMenuIcon } from './login_menu_icons';

describe('the card icons', () => {
  it.each([
    ['WEIGHING', 'FDQEVSWM0010.png'],
    ['PREMIUM', 'FDQEVSWM0030.png'],
    ['QUEUE', 'FDQEVSWM0140.png'],
    ['weighing', 'default.png'],
    ['', 'default.png'],
    ['toString', 'default.png'],
  ])('gives the root path %j the image %s', (path, image) => {
    expect(rootMenuIcon(path)).toBe(`lib/assets/images/${image}`);
  });

  it.each([
    ['FDQEVSWM0050', 'FDQEVSWM0060.png'],
    ['FDQEVSWM0121', 'FDQEVSWM0060.png'],
    ['FDQEVSWM0150', 'FDQEVSWM0030.png'],
    ['FDQEVSWM0180', 'FDQEVSWM0040.png'],
    ['FDQEVSWM0210', 'FDQEVSWM0210.png'],
    ['FDQEVSWM0190', 'default.png'],
    ['fdqevswm0010', 'default.png'],
    ['ROOT', 'default.png'],
  ])('gives the program %s the image %s', (code, image) => {
    expect(programIcon(code)).toBe(`lib/assets/images/${image}`);
  });

  it('draws every card from an image the application carries', () => {
    const codes = Array.from({ length: 25 }, (_, i) => `FDQEVSWM${String(10 * i).padStart(4, '0')}`);
    const roots = ['WEIGHING', 'PICKING', 'PREMIUM', 'POULTRY', 'QUEUE', 'REPORT', 'OTHER'];
    const images = [...[...codes, 'FDQEVSWM0121'].map(programIcon), ...roots.map(rootMenuIcon)];
    expect(images.filter((image) => !existsSync(image))).toEqual([]);
  });
});
