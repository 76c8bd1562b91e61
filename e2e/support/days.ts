const BANGKOK_MS = 7 * 3600_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** A day of the seeded sandbox in Thailand, in each form the app and its services write it. */
export interface SeedDay {
  /** yyMMdd, as the seeded permit numbers carry it. */
  short: string;
  /** yyyyMMdd */
  compact: string;
  /** yyyy-MM-dd */
  iso: string;
  /** dd/MM/yyyy, as the pages show it. */
  shown: string;
}

/** Bangkok's day `offset` days from today: the sandbox seeds its permits around it. */
export function seedDay(offset = 0): SeedDay {
  const d = new Date(Date.now() + BANGKOK_MS + offset * 86_400_000);
  const [y, m, dd] = [String(d.getUTCFullYear()), pad(d.getUTCMonth() + 1), pad(d.getUTCDate())];
  return {
    short: `${y.slice(2)}${m}${dd}`,
    compact: `${y}${m}${dd}`,
    iso: `${y}-${m}-${dd}`,
    shown: `${dd}/${m}/${y}`,
  };
}

/** The seeded permit of a farm ("F001"), line and running number on a day: "AL" yyMMdd farm line number. */
export const permitNo = (farm: string, line: string, seq: number, dayOffset = 0) =>
  `AL${seedDay(dayOffset).short}${farm.slice(1)}${line}${seq}`;
