// The images of the menu road's cards. The server's menu names no image the app could draw, so each card
// takes the app's own by its root's icon key or its program code.

const IMAGES = 'lib/assets/images/';

const MENU_ICONS: Record<string, string> = {
  WEIGHING: 'FDQEVSWM0010.png',
  PICKING: 'FDQEVSWM0030.png',
  PREMIUM: 'FDQEVSWM0030.png',
  POULTRY: 'FDQEVSWM0020.png',
  QUEUE: 'FDQEVSWM0140.png',
  REPORT: 'FDQEVSWM0060.png',
};

const PROGRAM_ICONS: Record<string, string> = {
  FDQEVSWM0010: 'FDQEVSWM0010.png',
  FDQEVSWM0020: 'FDQEVSWM0020.png',
  FDQEVSWM0030: 'FDQEVSWM0030.png',
  FDQEVSWM0040: 'FDQEVSWM0040.png',
  FDQEVSWM0050: 'FDQEVSWM0060.png',
  FDQEVSWM0060: 'FDQEVSWM0060.png',
  FDQEVSWM0070: 'FDQEVSWM0070.png',
  FDQEVSWM0080: 'FDQEVSWM0080.png',
  FDQEVSWM0090: 'FDQEVSWM0090.png',
  FDQEVSWM0100: 'FDQEVSWM0100.png',
  FDQEVSWM0110: 'FDQEVSWM0110.png',
  FDQEVSWM0120: 'FDQEVSWM0060.png',
  FDQEVSWM0121: 'FDQEVSWM0060.png',
  FDQEVSWM0130: 'FDQEVSWM0130.png',
  FDQEVSWM0140: 'FDQEVSWM0140.png',
  FDQEVSWM0150: 'FDQEVSWM0030.png',
  FDQEVSWM0160: 'FDQEVSWM0160.png',
  FDQEVSWM0170: 'FDQEVSWM0060.png',
  FDQEVSWM0180: 'FDQEVSWM0040.png',
  FDQEVSWM0210: 'FDQEVSWM0210.png',
  FDQEVSWM0220: 'FDQEVSWM0060.png',
  FDQEVSWM0230: 'FDQEVSWM0060.png',
  FDQEVSWM0240: 'FDQEVSWM0060.png',
};

const DEFAULT_ICON = 'default.png';

// Exact and case-sensitive; a key the table lacks ("toString" included) draws the default image.
const iconOf = (table: Record<string, string>, key: string) =>
  IMAGES + (Object.hasOwn(table, key) ? table[key] : DEFAULT_ICON);

/** The image of a root card, by the root row's icon key (its `SubModulePath`). */
export function rootMenuIcon(subModulePath: string): string {
  return iconOf(MENU_ICONS, subModulePath);
}

/** The image of a program card, by the row's program code. */
export function programIcon(programCode: string): string {
  return iconOf(PROGRAM_ICONS, programCode);
}
