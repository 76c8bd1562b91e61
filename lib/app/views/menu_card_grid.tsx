import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { ResponsiveCrossAxisCount, ResponsiveText } from '../cores/size_rules';
import { appBarQev } from '../utils/app_bar';
import { appNavigator } from '../utils/navigator';
import '../utils/page_content.css';
import './menu_card_grid.css';

export interface MenuCard {
  key: string;
  image: string;
  label: string;
  onTap: () => void;
}

/** Each card grows and fades in once, 50 ms later than the one before it. */
const cardEntranceMs = (index: number) => 600 + 50 * index;

/** The smallest share of its size a label is drawn at before it is cut with an ellipsis after all. */
const SMALLEST_LABEL = 0.75;

/**
 * Draws the label as large as `size` allows while it fits its two lines: Thai names have no spaces, so a
 * long one breaks where the words allow and may need a third line at the full size.
 */
function useTwoLineFit(size: number) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const label = ref.current;
    if (!label) return;
    // The label is clamped to two lines: whatever it holds beyond them scrolls out of its box.
    const fits = () => label.scrollHeight <= label.clientHeight + 1;
    const fit = () => {
      // A label at its full size that fits is only read, so the cards of a page that fit share one layout
      // instead of each writing its size and laying the page out again.
      if (Math.abs(parseFloat(label.style.fontSize) - size) < 0.01 && fits()) return;
      for (let px = size; ; px = Math.max(size * SMALLEST_LABEL, px - 1)) {
        label.style.fontSize = `${px}px`;
        if (fits() || px <= size * SMALLEST_LABEL) return;
      }
    };
    let width = label.clientWidth;
    fit();
    // Only a change of width (a turned or resized screen) can change the lines; the fit itself changes
    // the label's height, which must not start it again.
    const watch = new ResizeObserver(() => {
      if (label.clientWidth === width) return;
      width = label.clientWidth;
      fit();
    });
    watch.observe(label);
    // A font that arrives after the first drawing changes the label's width without changing its box.
    void document.fonts?.ready.then(fit);
    return () => watch.disconnect();
  }, [size]);
  return ref;
}

const CardView = ({ card, index }: { card: MenuCard; index: number }) => {
  const sp = ResponsiveText.sp;
  const url = `url("${card.image}")`;
  const label = useTwoLineFit(sp(22));
  return (
    <button
      type="button"
      className="qev-menu-card"
      data-testid="menu-card"
      style={{ animationDuration: `${cardEntranceMs(index)}ms`, minHeight: sp(150) }}
      onClick={card.onTap}
    >
      <span
        className="qev-menu-card-image"
        role="img"
        aria-hidden="true"
        data-image={card.image}
        style={{ width: sp(80), height: sp(80), maskImage: url, WebkitMaskImage: url }}
      />
      <span ref={label} className="qev-menu-card-label" style={{ fontSize: sp(22), fontWeight: 500 }}>
        {card.label}
      </span>
    </button>
  );
};

/** A page of the menu road: the standard bar with a back arrow and a grid of cards. */
export const CardGridPage = observer(function CardGridPage({
  id,
  title,
  cards,
}: {
  id: string;
  title: string;
  cards: MenuCard[];
}) {
  return (
    <IonPage id={id}>
      {appBarQev(() => appNavigator.back(), title)}
      <main className="qev-page-content">
        <div
          className="qev-card-grid"
          style={{ gridTemplateColumns: `repeat(${ResponsiveCrossAxisCount.cac()}, minmax(0, 1fr))` }}
        >
          {cards.map((card, index) => (
            <CardView key={card.key} card={card} index={index} />
          ))}
        </div>
      </main>
    </IonPage>
  );
});
