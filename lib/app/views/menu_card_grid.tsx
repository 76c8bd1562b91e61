import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { ResponsiveCrossAxisCount, ResponsiveText } from '../cores/size_rules';
import { appBarQev } from '../utils/app_bar';
import { appNavigator } from '../utils/navigator';
import './menu_card_grid.css';

export interface MenuCard {
  key: string;
  image: string;
  label: string;
  onTap: () => void;
}

/** Each card grows and fades in once, 50 ms later than the one before it. */
export const cardEntranceMs = (index: number) => 600 + 50 * index;

const CardView = ({ card, index }: { card: MenuCard; index: number }) => {
  const sp = ResponsiveText.sp;
  const url = `url("${card.image}")`;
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
      <span className="qev-menu-card-label" style={{ fontSize: sp(22), fontWeight: 500 }}>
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
      <IonContent>
        <div
          className="qev-card-grid"
          style={{ gridTemplateColumns: `repeat(${ResponsiveCrossAxisCount.cac()}, minmax(0, 1fr))` }}
        >
          {cards.map((card, index) => (
            <CardView key={card.key} card={card} index={index} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
});
