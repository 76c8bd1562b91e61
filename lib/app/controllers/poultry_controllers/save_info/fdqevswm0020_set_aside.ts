import { clock } from '../../../cores/clock';
import { isJsonMap } from '../../../models/json_reader';
import { dayText } from '../../../models/poultry/fdqevswm0020/record_json';
import type { PreferencesPort } from '../../../services/platform/preferences';
import { DialogCustom } from '../../../utils/dialog_custom';
import { tr } from '../../../cores/translation';
import { offlineKeys, permitOfRaw, QUEUES, type QueueName } from './fdqevswm0020_offline_keys';
import { StoredTexts, type StoredList } from './fdqevswm0020_stored_texts';

/** Reports a stored text set aside; the shared error dialog in the app. */
export type Reporter = (message: string) => void;

/**
 * The stored texts with the rule for a damaged one: it is kept whole under a key of its own and reported,
 * and what can still be read of it goes on, so one bad entry never blocks the rest.
 */
export class SetAsideTexts extends StoredTexts {
  private asides = 0;

  constructor(
    store: PreferencesPort,
    private readonly report: Reporter = (message) => new DialogCustom().showErrorDialog(message),
  ) {
    super(store);
  }

  /**
   * As `load`, but a text that is not a JSON list is kept whole under a key of its own and reported, and
   * reads as the elements that can still be read. A damaged queue takes the rest of each permit it damaged
   * out of all four queues with it, so no part of a save is ever sent without the rest.
   */
  async loadOrSetAside(orgCode: string, key: string, what: string): Promise<StoredList> {
    try {
      return await this.load(key, what);
    } catch {
      const text = (await this.store.get(key)) ?? '';
      const { raws, texts, fragments } = salvageList(text);
      const damage = damageOf(fragments);
      await this.setAside(orgCode, key, text, damage.named.length > 0 ? damage.named : undefined);
      if (raws.length > 0) await this.writeTexts(key, raws, texts);
      else await this.drop(key);
      const queue = QUEUES.find((q) => offlineKeys[q](orgCode) === key);
      if (queue) await this.holdBack(orgCode, queue, damage);
      return this.load(key, what);
    }
  }

  /**
   * Sets aside, from all four queues, the rows of the permits a damaged queue text named. When a damaged
   * header names no permit, the permits left with rows but no header are those; when a damaged line, state
   * or signature names none, any permit may be the one it belonged to, so all of them are held back.
   */
  private async holdBack(orgCode: string, damaged: QueueName, damage: Damage): Promise<void> {
    const queues: StoredList[] = [];
    for (const queue of QUEUES)
      queues.push(await this.loadOrSetAside(orgCode, offlineKeys[queue](orgCode), queue));
    const permits = new Set(damage.permits);
    const everything = damage.unknown && damaged !== 'headerQueue';
    if (damage.unknown && damaged === 'headerQueue') {
      const headed = new Set(queues[0].raws.map(permitOfRaw));
      for (const list of queues.slice(1))
        for (const raw of list.raws) {
          const permit = permitOfRaw(raw);
          if (permit !== undefined && !headed.has(permit)) permits.add(permit);
        }
    }
    const held = (raw: unknown) => {
      if (everything) return true;
      const permit = permitOfRaw(raw);
      if (permit !== undefined && permits.has(permit)) return true;
      return isJsonMap(raw) && typeof raw.allowNo === 'string' && damage.numbers.includes(raw.allowNo);
    };
    const byPermit = new Map<string, Record<string, unknown[]>>();
    QUEUES.forEach((queue, q) =>
      queues[q].raws.forEach((raw) => {
        if (!held(raw)) return;
        const permit = permitOfRaw(raw) ?? '';
        const record = byPermit.get(permit) ?? Object.fromEntries(QUEUES.map((name) => [name, []]));
        record[queue].push(raw);
        byPermit.set(permit, record);
      }),
    );
    for (const [permit, record] of byPermit)
      await this.setAside(orgCode, 'queue', JSON.stringify(record), permit === '' ? undefined : [permit]);
    for (const [q, queue] of QUEUES.entries()) {
      const list = queues[q];
      const keep = list.raws.map((raw) => !held(raw));
      if (keep.every(Boolean)) continue;
      const texts = this.textsOf(list);
      if (keep.some(Boolean))
        await this.writeTexts(
          offlineKeys[queue](orgCode),
          list.raws.filter((_, i) => keep[i]),
          texts.filter((_, i) => keep[i]),
        );
      else await this.drop(offlineKeys[queue](orgCode));
    }
  }

  /**
   * Moves a text that cannot be read to a key of its own, where it is kept, and reports it once. `permits`
   * names the permits ("day|number", or the number alone) when the text says which they are.
   */
  async setAside(
    orgCode: string,
    from: string,
    text: string,
    permits: string | readonly string[] | undefined,
  ): Promise<void> {
    const stamp = `${clock.now().getTime()}-${++this.asides}`;
    const key = offlineKeys.setAside(orgCode, from, stamp);
    await this.put(key, text);
    const named = typeof permits === 'string' ? [permits] : (permits ?? []);
    if (named.length === 0) {
      this.report(tr('fdqevswm0020_set_aside', { key }));
      return;
    }
    const split = named.map((p) => (p.includes('|') ? p.split('|') : ['', p]));
    const days = [...new Set(split.map(([day]) => day).filter((day) => day !== ''))];
    this.report(
      tr('fdqevswm0020_set_aside_permit', {
        key,
        allowNo: [...new Set(split.map(([, allowNo]) => allowNo))].join(', '),
        day: days.length > 0 ? days.join(', ') : '-',
      }),
    );
  }
}

/**
 * What can still be read of a damaged list text: each top-level element that parses on its own, with its
 * text, and the fragments that do not (a cut-off end, an element edited by hand).
 */
export function salvageList(text: string): { raws: unknown[]; texts: string[]; fragments: string[] } {
  const raws: unknown[] = [];
  const texts: string[] = [];
  const fragments: string[] = [];
  const t = text.trim();
  if (!t.startsWith('[')) return { raws, texts, fragments: t === '' ? [] : [text] };
  const n = t.length;
  let i = 1;
  while (i < n) {
    while (i < n && (t[i] === ',' || /\s/.test(t[i]))) i++;
    if (i >= n) break;
    if (t[i] === ']') {
      const rest = t.slice(i + 1).trim();
      if (rest !== '') fragments.push(rest);
      break;
    }
    const start = i;
    let depth = 0;
    let inString = false;
    let end = n;
    for (; i < n; i++) {
      const c = t[i];
      if (inString) {
        if (c === '\\') i++;
        else if (c === '"') inString = false;
      } else if (c === '"') inString = true;
      else if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        if (depth === 0) {
          end = i;
          break;
        }
        if (--depth === 0) {
          end = i + 1;
          break;
        }
      } else if (c === ',' && depth === 0) {
        end = i;
        break;
      }
    }
    i = end;
    const piece = t.slice(start, end).trim();
    if (piece === '') continue;
    try {
      raws.push(JSON.parse(piece));
      texts.push(piece);
    } catch {
      fragments.push(piece);
    }
  }
  return { raws, texts, fragments };
}

/** The permits damaged fragments of a list name: whole ("day|number"), by number alone, or none at all. */
interface Damage {
  permits: string[];
  numbers: string[];
  /** Some fragment names no permit. */
  unknown: boolean;
  /** Every permit named, for the report. */
  named: string[];
}

function damageOf(fragments: readonly string[]): Damage {
  const damage: Damage = { permits: [], numbers: [], unknown: false, named: [] };
  for (const fragment of fragments) {
    const numbers = [...fragment.matchAll(/"allowNo"\s*:\s*"((?:[^"\\]|\\.)*)"/g)];
    if (numbers.length === 0) damage.unknown = true;
    numbers.forEach((m, k) => {
      let allowNo: string;
      try {
        allowNo = JSON.parse(`"${m[1]}"`) as string;
      } catch {
        allowNo = m[1];
      }
      const after = fragment.slice(m.index + m[0].length, numbers[k + 1]?.index ?? fragment.length);
      // A number cut short would name another day: only one that ends where the text goes on counts.
      const date = /"dateAllow"\s*:\s*(-?\d+)\s*[,}]/.exec(after);
      if (date) {
        const permit = `${dayText(new Date(Number(date[1])))}|${allowNo}`;
        damage.permits.push(permit);
        damage.named.push(permit);
      } else {
        damage.numbers.push(allowNo);
        damage.named.push(allowNo);
      }
    });
  }
  return damage;
}
