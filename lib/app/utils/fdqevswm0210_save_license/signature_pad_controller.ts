/** The pen of the licence signature pad; the catch-record summary's pad uses the same values. */
export const LICENSE_PAD_SETTINGS = {
  penColor: '#000000',
  penWidth: 8,
  strokeCap: 'butt' as CanvasLineCap,
  strokeJoin: 'miter' as CanvasLineJoin,
  /** The exported picture has no ground of its own. */
  exportBackground: 'rgba(0,0,0,0)',
};

export interface PadPoint {
  x: number;
  y: number;
}

/** What the wrapper needs of the drawing surface (a `signature_pad` instance in the app). */
export interface PadSurface {
  clear(): void;
  toData(): { points: PadPoint[] }[];
  off(): void;
}

export interface CropBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The strokes' bounding box widened by the pen width on every side, in whole pixels. */
export function cropBox(
  strokes: PadPoint[][],
  penWidth = LICENSE_PAD_SETTINGS.penWidth,
): CropBox | undefined {
  const points = strokes.flat();
  if (points.length === 0) return undefined;
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  return {
    left: minX - penWidth,
    top: minY - penWidth,
    width: Math.floor(Math.max(...xs) - minX + 2 * penWidth),
    height: Math.floor(Math.max(...ys) - minY + 2 * penWidth),
  };
}

export interface PngCanvas {
  getContext(
    kind: '2d',
  ): Pick<
    CanvasRenderingContext2D,
    | 'translate'
    | 'beginPath'
    | 'moveTo'
    | 'lineTo'
    | 'stroke'
    | 'fillRect'
    | 'clearRect'
    | 'strokeStyle'
    | 'fillStyle'
    | 'lineWidth'
    | 'lineCap'
    | 'lineJoin'
  > | null;
  toDataURL(type: 'image/png'): string;
}

export type CanvasFactory = (width: number, height: number) => PngCanvas;

const browserCanvas: CanvasFactory = (width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
};

/** Draws the strokes with the pad's pen onto a picture cut to them; Base64 PNG without a prefix. */
export function renderSignaturePng(strokes: PadPoint[][], makeCanvas: CanvasFactory = browserCanvas): string {
  const box = cropBox(strokes);
  if (!box) return '';
  const { penColor, penWidth, strokeCap, strokeJoin, exportBackground } = LICENSE_PAD_SETTINGS;
  const canvas = makeCanvas(box.width, box.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D drawing context for the signature picture');
  ctx.fillStyle = exportBackground;
  ctx.clearRect(0, 0, box.width, box.height);
  ctx.translate(-box.left, -box.top);
  ctx.strokeStyle = penColor;
  ctx.fillStyle = penColor;
  ctx.lineWidth = penWidth;
  ctx.lineCap = strokeCap;
  ctx.lineJoin = strokeJoin;
  for (const stroke of strokes) {
    if (stroke.length === 0) continue;
    if (stroke.length === 1) {
      // A tap: a flat-ended stroke of no length would leave no mark, so it becomes a pen-sized square.
      ctx.fillRect(stroke[0].x - penWidth / 2, stroke[0].y - penWidth / 2, penWidth, penWidth);
      continue;
    }
    ctx.beginPath();
    ctx.moveTo(stroke[0].x, stroke[0].y);
    for (const point of stroke.slice(1)) ctx.lineTo(point.x, point.y);
    ctx.stroke();
  }
  return canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
}

/**
 * The pad's controller: it outlives the page that shows the pad, so the strokes are kept here while no
 * surface is attached.
 */
export class LicenseSignaturePad {
  private surface: PadSurface | undefined;
  private kept: PadPoint[][] = [];

  constructor(private readonly makeCanvas: CanvasFactory = browserCanvas) {}

  attach(surface: PadSurface): void {
    this.surface = surface;
  }

  detach(surface: PadSurface): void {
    if (this.surface !== surface) return;
    this.kept = this.strokes;
    surface.off();
    this.surface = undefined;
  }

  get strokes(): PadPoint[][] {
    if (!this.surface) return this.kept;
    return this.surface.toData().map((group) => group.points.map(({ x, y }) => ({ x, y })));
  }

  /** Strokes were added by hand, e.g. restored (tests, or a surface that keeps its own). */
  setStrokes(strokes: PadPoint[][]): void {
    this.kept = strokes;
  }

  get isNotEmpty(): boolean {
    return this.strokes.some((stroke) => stroke.length > 0);
  }

  clear(): void {
    this.surface?.clear();
    this.kept = [];
  }

  /** The drawing as Base64 PNG cut to the strokes; undefined for an empty pad. */
  toPngBytesBase64(): string | undefined {
    if (!this.isNotEmpty) return undefined;
    return renderSignaturePng(this.strokes, this.makeCanvas);
  }
}
