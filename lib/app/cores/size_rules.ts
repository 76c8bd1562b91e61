import { makeAutoObservable } from 'mobx';

export const WIDE_SCREEN = 600;
export const WIDE_FACTOR = 1.66;

/** The logical width of the app's window, kept current so scaled sizes follow a resize. */
class ScreenSize {
  width: number | undefined = typeof window !== 'undefined' ? window.innerWidth : undefined;
  constructor() {
    makeAutoObservable(this);
    if (typeof window !== 'undefined')
      window.addEventListener('resize', () => this.setWidth(window.innerWidth));
  }
  setWidth(width: number | undefined) {
    this.width = width;
  }
  get wide(): boolean {
    return this.width !== undefined && this.width >= WIDE_SCREEN;
  }
}

export const screenSize = new ScreenSize();

const scaled = (n: number) => (screenSize.wide ? n * WIDE_FACTOR : n);

export const ResponsiveText = {
  /** Text sizes and scaled heights: times 1.66 from 600 logical pixels wide. */
  sp: scaled,
};

export const PercentSized = {
  hp: scaled,
};

export const ResponsiveCrossAxisCount = {
  /** Columns of the organisation and menu grids. */
  cac: () => (screenSize.wide ? 3 : 2),
};
