import { arrowBack } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { textInput } from './text_input';
import { tr } from '../cores/translation';
import { SvgIcon } from '../widgets/svg_icon';
import './app_bar.css';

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
