/*
 * Draws one permit document as a tappable card and works out when that card's entrance animation
 * plays. The timing comes from the card's index, the number of cards shown and the seconds gone
 * since the page's entrance began, and it is then held in state while the card stays mounted. Two
 * flags of the document decide the strip colour, the red notice and the chevron. A tap is passed
 * on whatever those flags say, so the caller has to handle a tap on a document that is not
 * openable.
 */
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons';
import { useState, type CSSProperties } from 'react';
import type { Gd2FdLivechickFarmHistoryModel } from '../../../models/poultry/fdqevswm0020/gd2_fd_livechick_farm_history_model';
import { ResponsiveText } from '../../../cores/size_rules';
import { tr } from '../../../cores/translation';
import { count, plainDecimal } from './catch_view_helpers';

const GREEN = '#4CB04E';
const RED = '#C00000';
const GREY = '#9E9E9E';

/** Where the card's entrance lies in the page's one-second animation: it starts at i/c of it. */
export function entrance(index: number, shown: number, elapsedSeconds: number): CSSProperties | undefined {
  // A card mounted a second or more after the start, for instance one scrolled into view later,
  // appears at once without animation.
  if (elapsedSeconds >= 1) return undefined;
  const c = Math.min(shown, 10);
  // With 4 cards, index 1 begins at 0.25 and lasts 0.75 s; drawn 0.1 s in, its delay is 0.15 s.
  // With 30 cards the divisor is capped at 10, so index 3 begins at 0.3 and index 10 onwards at 1.
  const begin = Math.min(index / c, 1);
  const duration = 1 - begin;
  // Nothing is left of the second for these cards, so they snap in at its end; the delay is
  // positive because larger elapsed times returned above.
  if (duration <= 0) return { animation: `catch-card-in 0.001s linear ${1 - elapsedSeconds}s both` };
  // The delay may be negative: CSS then starts the animation part-way through, so a card drawn
  // late joins where it would have been.
  return {
    animation: `catch-card-in ${duration}s cubic-bezier(0.4, 0, 0.2, 1) ${begin - elapsedSeconds}s both`,
  };
}

/** One permit document: a status strip, its number, and its line, queue, house, quantity, plate and weight. */
export function Fdqevswm00202ListView({
  onTap,
  document,
  index,
  shown,
  entranceStart,
}: {
  onTap: () => void;
  document: Gd2FdLivechickFarmHistoryModel;
  index: number;
  shown: number;
  /** When the page's entrance began (performance time), undefined when it begins now. */
  entranceStart: number | undefined;
}) {
  // Fixed when the card is first drawn, so a redraw does not play the entrance again.
  const [animation] = useState(() =>
    entrance(index, shown, entranceStart === undefined ? 0 : (performance.now() - entranceStart) / 1000),
  );
  const sp = ResponsiveText.sp;
  // Compared with true, so a missing flag counts as not openable.
  const openable = document.podFlag === true;
  // Openable is tested first: a saved document that cannot be opened is grey, not green.
  const strip = !openable ? GREY : document.savedFlag === true ? GREEN : RED;
  const line = (left: string, right = '') => (
    <div className="catch-card-line" style={{ fontSize: sp(20) }}>
      <span>{left}</span>
      <span style={{ textAlign: 'end' }}>{right}</span>
    </div>
  );
  return (
    <div
      className="catch-card"
      role="button"
      data-testid="catch-document"
      data-allow-no={document.allowNo ?? ''}
      data-openable={openable}
      style={animation}
      onClick={onTap}
    >
      <div style={{ width: 7, background: strip }} data-testid="catch-document-strip" />
      <div className="catch-card-body">
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ flex: 1, fontSize: sp(22), fontWeight: 600 }}>
            {`${tr('fdqevswm0020_005')}: ${document.allowNo ?? ''}`}
          </span>
          {openable ? null : (
            <span style={{ color: RED, fontSize: sp(20), fontWeight: 600 }}>{tr('fdqevswm0020_051')}</span>
          )}
          <FontAwesomeIcon
            icon={faChevronRight}
            style={{
              fontSize: sp(16),
              color: 'rgba(0,0,0,0.12)',
              visibility: openable ? 'visible' : 'hidden',
            }}
          />
        </div>
        <div style={{ borderTop: '1px solid rgba(0,0,0,0.12)', margin: '4px 0' }} />
        {line(
          `${tr('fdqevswm0020_054')}: ${document.lineNo ?? ''} ${tr('fdqevswm0020_055')}: ${document.carQueue ?? ''} ${tr('fdqevswm0020_058')}: ${document.queueTime ?? ''}`,
        )}
        {line(
          `${tr('fdqevswm0020_002')}:  ${document.houseName ?? ''}`,
          `${tr('fdqevswm0020_006')}:  ${count(document.quantity)} ${tr('fdqevswm0020_007')}`,
        )}
        {line(
          `${tr('fdqevswm0020_008')}:  ${document.carLicence ?? ''}`,
          `${tr('fdqevswm0020_009')}:  ${plainDecimal(document.avgWeight)} ${tr('fdqevswm0020_010')}`,
        )}
      </div>
    </div>
  );
}
