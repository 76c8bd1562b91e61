import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { textInput } from './text_input';
import { tr } from '../cores/translation';
import { SvgIcon } from '../widgets/svg_icon';
import './app_bar.css';

// Ionic React's button and row wrappers define their own element but not the ripple they draw inside it:
// until a page with some other toolkit part has defined that, every tap on an arrow or a row throws in the
// toolkit's tap handler. Every page past the sign-in page draws this bar or takes its arrow from here.
defineRippleEffect();

/** The one back arrow of the app's bars (the Material arrow), also on the pages that build their own bar. */
export const BACK_ARROW = arrowBack;

/** A bar's title: the page's heading, in white on the primary colour. */
export function AppBarTitle({ title, style }: { title: string; style?: CSSProperties }) {
  return (
    <h1 className="qev-app-bar-title" style={style}>
      {title}
    </h1>
  );
}

/** The standard app bar: the Material back arrow on the left and the title centred on the bar. */
export function appBarQev(onBack: () => void, title: string) {
  return (
    <header className="qev-app-bar">
      <button
        type="button"
        className="qev-app-bar-back"
        onClick={onBack}
        aria-label={tr('back')}
        // Names the picture, as the icon component's own property does on the bars that use it.
        data-icon={BACK_ARROW}
      >
        <SvgIcon icon={BACK_ARROW} />
      </button>
      <h1 className="qev-app-bar-title qev-app-bar-title-centred">
        {textInput(title, { color: '#FFFFFF', fontSize: 24, fontWeight: 600 }, { textAlign: 'center' })}
      </h1>
    </header>
  );
}
