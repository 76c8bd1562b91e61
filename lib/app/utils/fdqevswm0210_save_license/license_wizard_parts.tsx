/*
 * Builds the frame of a step-by-step form: a row of circles and connectors on top, the step views
 * in the middle and a button row at the bottom. The layout function passes the current step to
 * both the indicator and the buttons, and takes the number of steps from the length of the label
 * list, so the two agree on which step is last. Steps count from 1. Nothing here keeps state: the
 * buttons call the caller's callbacks, and the caller passes a new step to move on.
 */
import { Fragment, type ReactNode } from 'react';
import { tr } from '../../cores/translation';
import { cardBoxUtils } from './license_cards';
import { image, licenseColors } from './license_colors';

/** Circle k is green once step k is reached; a connector is green exactly when the circle after it is. */
export function stepColors(currentStep: number, stepCount: number) {
  const s = currentStep - 1;
  const items: { kind: 'circle' | 'line'; green: boolean }[] = [];
  // Gives 2n - 1 items for n steps, circles at even indexes and connectors at odd ones. For step 2
  // of 3, s is 1: circles 0 and 1 are green and circle 2 is grey, connector 1 is green (1 <= 1)
  // and connector 3 is grey (3 > 1). A count of 0 gives an empty list.
  for (let i = 0; i <= 2 * stepCount - 2; i++) {
    items.push(i % 2 === 0 ? { kind: 'circle', green: i / 2 <= s } : { kind: 'line', green: i <= 2 * s - 1 });
  }
  return items;
}

export function customStepperUtils(currentStep: number, stepList: string[]) {
  // The list holds translation keys, one for each circle. A circle always has an even index i, so
  // i / 2 is the whole-number position of its label.
  const items = stepColors(currentStep, stepList.length);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }} data-testid="wizard-stepper">
      {items.map((item, i) =>
        item.kind === 'circle' ? (
          <div
            key={i}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              minWidth: 72,
              flex: 'none',
            }}
            data-testid="step-circle"
            data-done={item.green}
          >
            <div
              style={{
                width: 24,
                height: 24,
                borderRadius: '50%',
                background: item.green ? licenseColors.stepGreen : licenseColors.stepGrey,
              }}
            />
            <span
              style={{
                fontSize: 20,
                fontWeight: item.green ? 700 : 400,
                color: '#000',
                marginTop: 4,
                whiteSpace: 'nowrap',
              }}
            >
              {tr(stepList[i / 2])}
            </span>
          </div>
        ) : (
          <div
            key={i}
            style={{
              flex: 1,
              height: 2,
              marginTop: 11,
              background: item.green ? licenseColors.stepGreen : licenseColors.stepGrey,
            }}
          />
        ),
      )}
    </div>
  );
}

/**
 * The label is on the button and the picture's alt text is empty, so a screen reader reads the
 * name once.
 */
const imageButton = (src: string, label: string, testId: string, onTap: () => void) => (
  <button
    type="button"
    className="license-icon-button"
    aria-label={label}
    data-testid={testId}
    onClick={onTap}
  >
    <img src={src} alt="" width={40} height={40} />
  </button>
);

export function btnPrevNextUtils(
  isDisableNext: boolean,
  currentStep: number,
  onNext: () => void,
  onPrev: () => void,
  onSave: () => void,
  stepCount: number,
) {
  // Stays null when Next is hidden before the last step, which leaves the right side empty.
  let right: ReactNode = null;
  // The last step is tested before the flag, so isDisableNext has no effect on Save; a caller that
  // wants to hold back saving must do so in onSave.
  if (currentStep === stepCount) {
    right = (
      <button
        type="button"
        className="license-icon-button"
        aria-label={tr('license_save')}
        data-testid="wizard-save"
        onClick={onSave}
      >
        {/* The green disc is 40 across; the button around it takes a whole fingertip. */}
        <span
          style={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            background: licenseColors.saveGreen,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={image('save.png')} alt="" width={24} height={24} />
        </span>
      </button>
    );
  } else if (!isDisableNext) {
    right = imageButton(image('next.png'), tr('license_next'), 'wizard-next', onNext);
  }
  // Both side boxes are drawn even when empty. With only one child, space-between would put it at
  // the left, so on step 1 Next would land where Previous belongs.
  return (
    <div
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '8px 16px' }}
    >
      <div style={{ minWidth: 40 }}>
        {currentStep >= 2
          ? imageButton(image('previous.png'), tr('license_previous'), 'wizard-previous', onPrev)
          : null}
      </div>
      <div style={{ minWidth: 40 }}>{right}</div>
    </div>
  );
}

/** The button row: 8 of room, the 48 high buttons, 8 of room. */
const BUTTON_ROW_HEIGHT = 64;

/**
 * Renders every view it is given and does not use currentStep to choose among them, so the caller
 * passes just the ones to show. Views are keyed by position: a view of the same component type put
 * in the same place later keeps its React state. The full height needs a parent with a height of
 * its own.
 */
export function cloneLayoutUtils(
  views: ReactNode[],
  isDisableNext: boolean,
  currentStep: number,
  onNext: () => void,
  onPrev: () => void,
  onSave: () => void,
  stepList: string[],
) {
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ padding: '12px 12px 0' }}>
        {cardBoxUtils(false, customStepperUtils(currentStep, stepList))}
      </div>
      {/* The step views end where the button row begins, so the row never covers a card, scrolled or not. */}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          marginTop: 12,
          marginBottom: BUTTON_ROW_HEIGHT,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {views.map((view, i) => (
          <Fragment key={i}>{view}</Fragment>
        ))}
      </div>
      <div
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2, height: BUTTON_ROW_HEIGHT }}
      >
        {btnPrevNextUtils(isDisableNext, currentStep, onNext, onPrev, onSave, stepList.length)}
      </div>
    </div>
  );
}
