import { describe, expect, it } from 'vitest';
import { LicenseSignaturePad, cropBox, renderSignaturePng, type PngCanvas } from './signature_pad_controller';

/** Records what is drawn, in the order drawn. */
function recordingCanvas() {
  const calls: unknown[][] = [];
  const made: { width: number; height: number }[] = [];
  const ctx = new Proxy({} as Record<string, unknown>, {
    // Any property read gives a function that logs its name and arguments, so the code under test
    // may call whatever context method it likes.
    get:
      (_t, name: string) =>
      (...args: unknown[]) =>
        void calls.push([name, ...args]),
    // The comma expression ends in true because a proxy's set trap must report success; in strict
    // mode a falsy answer throws a TypeError.
    set: (_t, name: string, value) => (calls.push([`${name}=`, value]), true),
  });
  const factory = (width: number, height: number): PngCanvas => {
    made.push({ width, height });
    return { getContext: () => ctx as never, toDataURL: () => 'data:image/png;base64,UE5H' };
  };
  return { calls, made, factory };
}

describe('the crop of a drawn signature', () => {
  // The pen width of 8 is added on each side. For the first case, left is 10 - 8 = 2 and width is
  // 110 - 10 + 16 = 116. In the second, only the size is cut to whole pixels (26.4 to 26), while
  // left and top keep their fractions.
  it.each([
    [
      'one stroke',
      [
        [
          { x: 10, y: 20 },
          { x: 110, y: 60 },
        ],
      ],
      { left: 2, top: 12, width: 116, height: 56 },
    ],
    [
      'a fraction is cut off',
      [
        [
          { x: 0.5, y: 0.25 },
          { x: 10.9, y: 5.5 },
        ],
      ],
      { left: -7.5, top: -7.75, width: 26, height: 21 },
    ],
    ['a lone tap', [[{ x: 50, y: 50 }]], { left: 42, top: 42, width: 16, height: 16 }],
    [
      'several strokes',
      [
        [{ x: 30, y: 5 }],
        [
          { x: 5, y: 40 },
          { x: 60, y: 45 },
        ],
      ],
      { left: -3, top: -3, width: 71, height: 56 },
    ],
  ])('%s', (_name, strokes, box) => {
    expect(cropBox(strokes)).toEqual(box);
  });

  it('an empty pad has no crop and exports nothing', () => {
    expect(cropBox([])).toBeUndefined();
    // A stroke without points counts as nothing drawn, the same as no stroke at all.
    expect(cropBox([[]])).toBeUndefined();
    expect(new LicenseSignaturePad(recordingCanvas().factory).toPngBytesBase64()).toBeUndefined();
  });

  it('draws with the flat black pen of width 8, shifted into the cut picture, and drops the prefix', () => {
    const { calls, made, factory } = recordingCanvas();
    const png = renderSignaturePng(
      [
        [
          { x: 10, y: 20 },
          { x: 110, y: 60 },
          { x: 60, y: 90 },
        ],
      ],
      factory,
    );
    expect(png).toBe('UE5H');
    expect(made).toEqual([{ width: 116, height: 86 }]);
    expect(calls).toContainEqual(['translate', -2, -12]);
    expect(calls).toContainEqual(['lineWidth=', 8]);
    expect(calls).toContainEqual(['lineCap=', 'butt']);
    expect(calls).toContainEqual(['lineJoin=', 'miter']);
    expect(calls).toContainEqual(['strokeStyle=', '#000000']);
    // The points keep their pad coordinates because the translate does the shifting. The first
    // point goes to moveTo, so three points give two lines.
    expect(calls.filter((c) => c[0] === 'lineTo')).toEqual([
      ['lineTo', 110, 60],
      ['lineTo', 60, 90],
    ]);
  });

  it('keeps the strokes of a surface once it is detached, until cleared', () => {
    const { factory } = recordingCanvas();
    const pad = new LicenseSignaturePad(factory);
    let data = [
      {
        points: [
          { x: 1, y: 2 },
          { x: 3, y: 4 },
        ],
      },
    ];
    // The functions read the variable at each call, so clearing shows in the next toData.
    const surface = { clear: () => (data = []), toData: () => data, off: () => undefined };
    pad.attach(surface);
    expect(pad.isNotEmpty).toBe(true);
    // Detaching must copy the strokes before letting the surface go, and it acts only when given
    // the attached surface.
    pad.detach(surface);
    expect(pad.strokes).toEqual([
      [
        { x: 1, y: 2 },
        { x: 3, y: 4 },
      ],
    ]);
    expect(pad.toPngBytesBase64()).toBe('UE5H');
    pad.clear();
    expect(pad.isNotEmpty).toBe(false);
  });
});
