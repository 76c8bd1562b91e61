/*
 * Draws a list of steps as a stepper, either stacked with the open step's body under its header or
 * as a row of headers above one shared content area. The caller owns the current step: a tap is
 * only reported through a callback, and the view changes when new props arrive. Step state picks
 * the marker, its content and the text colour. The states of the last committed render are kept in
 * a ref, so that a marker turning to error can fade out with its former content.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, pencil } from 'ionicons/icons';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { ResponsiveText } from '../cores/size_rules';

/**
 * The string values also end up in the marker's data-state attribute, so renaming one changes the
 * markup as well as the code.
 */
export enum StepStateCustom {
  indexed = 'indexed',
  editing = 'editing',
  complete = 'complete',
  disabled = 'disabled',
  error = 'error',
}

export enum StepperTypeCustom {
  vertical = 'vertical',
  horizontal = 'horizontal',
}

/**
 * Gives the state's qualified name, for example "StepStateCustom.error" for the error state.
 */
export const stepStateText = (state: StepStateCustom) => `StepStateCustom.${state}`;

/** One step: its header texts, what it shows while open, its state and whether it is the active one. */
export class StepCustom {
  /**
   * The active flag and the stepper's current step are independent: the flag colours the disc,
   * while the current step decides whose content is shown. A caller that wants both to agree has
   * to set both.
   */
  constructor(
    readonly title: ReactNode,
    readonly subtitle: ReactNode,
    readonly content: ReactNode,
    readonly state: StepStateCustom = StepStateCustom.indexed,
    readonly isActive = false,
  ) {}
}

/**
 * What the controls builder receives. In the vertical layout the builder runs for the open step
 * alone, and the horizontal layout passes the current step, so both indexes are equal in either
 * layout.
 */
export interface ControlsDetails {
  currentStep: number;
  stepIndex: number;
  onStepContinue?: () => void;
  onStepCancel?: () => void;
}

export interface StepperCustomProps {
  steps: StepCustom[];
  type?: StepperTypeCustom;
  /**
   * Zero-based. An index outside the list opens no step in the vertical layout and leaves the
   * horizontal content area without step content.
   */
  currentStep: number;
  /**
   * Receives the zero-based index of the tapped step; taps on disabled steps are not reported.
   */
  onStepTapped?: (index: number) => void;
  /**
   * This and the cancel callback are merely handed to the controls builder. Without a builder no
   * controls are drawn and nothing here calls them.
   */
  onStepContinue?: () => void;
  onStepCancel?: () => void;
  controlsBuilder?: (details: ControlsDetails) => ReactNode;
}

const GREY_LINE = '#BDBDBD';
const BOX = '#F5F5F5';
const PRIMARY = '#074E9F';
const GREEN = '#4CAF50';
const RED = '#F44336';
const BLACK38 = 'rgba(0, 0, 0, 0.38)';
const FADE = '200ms ease';

/**
 * Returning undefined leaves the colour unset, so the texts inherit it from their surroundings.
 * The active flag has no influence here.
 */
function textColour(state: StepStateCustom): string | undefined {
  if (state === StepStateCustom.disabled) return BLACK38;
  if (state === StepStateCustom.error) return RED;
  return undefined;
}

/**
 * The order matters: an active step takes the primary colour even when complete. An inactive error
 * step gets the 38% black, which shows only while its disc is fading out.
 */
function discColour(step: StepCustom): string {
  if (step.isActive) return PRIMARY;
  if (step.state === StepStateCustom.complete) return GREEN;
  return BLACK38;
}

/**
 * Indexed and disabled steps both fall through to the number, which counts from one: index 0 is
 * drawn as "1".
 */
function MarkerContent({ index, state }: { index: number; state: StepStateCustom }) {
  switch (state) {
    case StepStateCustom.editing:
      return <IonIcon icon={pencil} style={{ color: '#FFFFFF', fontSize: 18 }} aria-label="editing" />;
    case StepStateCustom.complete:
      return <IonIcon icon={checkmark} style={{ color: '#FFFFFF', fontSize: 18 }} aria-label="complete" />;
    case StepStateCustom.error:
      return <span style={{ color: '#FFFFFF', fontSize: 12 }}>!</span>;
    default:
      return <span style={{ color: '#FFFFFF', fontSize: 12 }}>{index + 1}</span>;
  }
}

/**
 * The marker: a disc for every state but error, a red triangle for error. When the state changes into or out
 * of error the two cross-fade; the side that leaves keeps the content of the previous state.
 */
function StepMarker({
  step,
  index,
  previous,
}: {
  step: StepCustom;
  index: number;
  previous: StepStateCustom;
}) {
  const isError = step.state === StepStateCustom.error;
  // Disc and triangle are both laid over the same 24px box and both stay mounted. The cross-fade
  // depends on this, since an opacity transition needs an element that exists before and after the
  // change.
  const layer: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    transition: `opacity ${FADE}`,
  };
  // While the disc fades out into the triangle it still shows what the step showed before.
  const discState = isError ? previous : step.state;
  return (
    <div
      data-testid="step-marker"
      data-state={step.state}
      style={{ position: 'relative', width: 24, height: 24, margin: '8px 0' }}
    >
      <div
        data-testid="step-disc"
        style={{
          ...layer,
          borderRadius: '50%',
          background: discColour(step),
          transition: `opacity ${FADE}, background-color ${FADE}`,
          opacity: isError ? 0 : 1,
        }}
      >
        <MarkerContent index={index} state={discState} />
      </div>
      <div data-testid="step-triangle" style={{ ...layer, opacity: isError ? 1 : 0 }} aria-hidden={!isError}>
        <svg width="24" height="20.7846" viewBox="0 0 24 20.7846" style={{ position: 'absolute', top: 1.6 }}>
          <polygon points="0,20.7846 24,20.7846 12,0" fill={RED} />
        </svg>
        <div style={{ position: 'absolute', top: '62%', width: '100%', textAlign: 'center', lineHeight: 1 }}>
          <MarkerContent index={index} state={StepStateCustom.error} />
        </div>
      </div>
    </div>
  );
}

/**
 * A hidden line loses its width but keeps its height. Removing it instead would shift the marker
 * of the first or last step away from the middle of its column.
 */
function Line({ visible }: { visible: boolean }) {
  return <div style={{ width: visible ? 1 : 0, height: ResponsiveText.sp(12), background: GREY_LINE }} />;
}

/**
 * Both texts share one colour, and a change into or out of error or disabled fades at the same
 * pace as the marker.
 */
function Titles({ step }: { step: StepCustom }) {
  const colour = textColour(step.state);
  return (
    <>
      <div style={{ fontSize: 16, color: colour, transition: `color ${FADE}` }}>{step.title}</div>
      <div style={{ fontSize: 14, marginTop: 2, color: colour, transition: `color ${FADE}` }}>
        {step.subtitle}
      </div>
    </>
  );
}

/** The step list: a header per step, the open step's content and controls below its header. */
export function StepperCustom(props: StepperCustomProps) {
  const { steps, type = StepperTypeCustom.vertical, currentStep } = props;
  // Elements by step index, used for scrolling to a tapped step. The vertical layout alone fills
  // this list; in the horizontal one it stays empty and the scroll is skipped.
  const entries = useRef<(HTMLDivElement | null)[]>([]);
  // The states of the previous build, so a change into or out of error can fade from what was shown.
  const shownStates = useRef<StepStateCustom[]>(steps.map((s) => s.state));
  // Has to be read during the render, before the effect below replaces it. When step 0 goes from
  // editing to error, this still holds editing, so the fading disc keeps its pencil.
  const previous = shownStates.current;
  // Without a dependency list this runs after each commit, so the memory reaches back exactly one.
  // Writing the ref during the render instead would overwrite the former state before the markers
  // could use it.
  useLayoutEffect(() => {
    shownStates.current = steps.map((s) => s.state);
  });

  // Yields undefined when no builder is given, which React draws as nothing.
  const controls = (index: number) =>
    props.controlsBuilder?.({
      currentStep,
      stepIndex: index,
      onStepContinue: props.onStepContinue,
      onStepCancel: props.onStepCancel,
    });

  const tap = (index: number) => {
    // This check is needed because aria-disabled only informs assistive technology; a div with
    // that attribute still receives clicks.
    if (steps[index].state === StepStateCustom.disabled) return;
    // The element is brought into view before the caller hears of the tap. With "nearest" a step
    // that is already fully visible does not move. The second optional call covers environments
    // whose elements lack the method.
    entries.current[index]?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
    props.onStepTapped?.(index);
  };

  // Each header and the connector after it sit in a wrapper with "display: contents", so they
  // become direct items of the flex row and the connectors can share the free width. The last step
  // has no connector. Content is swapped in the shared area below, without the open and close
  // transition of the vertical layout.
  if (type === StepperTypeCustom.horizontal) {
    return (
      <div
        data-testid="stepper"
        data-type="horizontal"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <div
          style={{
            margin: '0 24px',
            boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {steps.map((step, index) => (
            <div key={index} style={{ display: 'contents' }}>
              <div
                role="button"
                data-testid="step-header"
                tabIndex={step.state === StepStateCustom.disabled ? -1 : 0}
                aria-disabled={step.state === StepStateCustom.disabled}
                onClick={() => tap(index)}
                style={{ display: 'flex', alignItems: 'center', height: 72, gap: 12 }}
              >
                <StepMarker step={step} index={index} previous={previous[index] ?? step.state} />
                <div>
                  <Titles step={step} />
                </div>
              </div>
              {index < steps.length - 1 && (
                <div style={{ flex: 1, height: 1, margin: '0 8px', background: GREY_LINE }} />
              )}
            </div>
          ))}
        </div>
        <div style={{ flex: 1, overflow: 'auto', padding: 24 }}>
          {steps[currentStep]?.content}
          {controls(currentStep)}
        </div>
      </div>
    );
  }

  // Taken off its object, so the function is called without a receiver and must not rely on
  // "this".
  const sp = ResponsiveText.sp;
  return (
    <div data-testid="stepper" data-type="vertical" style={{ paddingBottom: sp(16) }}>
      {steps.map((step, index) => {
        const disabled = step.state === StepStateCustom.disabled;
        // The last step has neither a line below its marker nor a connector beside its body. With
        // three steps, index 2 is last.
        const last = index === steps.length - 1;
        // At most one index matches. The body is mounted only while its step is open, so local
        // component state inside the content is lost when another step opens.
        const open = index === currentStep;
        // Steps are keyed by position, as are the remembered states. Inserting a step in the
        // middle therefore makes later markers compare with the state of whichever step held that
        // position before.
        return (
          <div key={index} ref={(el) => void (entries.current[index] = el)} data-testid="step">
            <div
              role="button"
              data-testid="step-header"
              tabIndex={disabled ? -1 : 0}
              aria-disabled={disabled}
              aria-expanded={open}
              onClick={() => tap(index)}
              onKeyDown={(e) => {
                // A div with the button role has no keyboard activation of its own, so Enter and
                // Space are mapped to the same path as a click, including its disabled check.
                if (e.key === 'Enter' || e.key === ' ') tap(index);
              }}
              style={{
                margin: '0 16px',
                display: 'flex',
                alignItems: 'center',
                cursor: disabled ? 'default' : 'pointer',
              }}
            >
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <Line visible={index > 0} />
                <StepMarker step={step} index={index} previous={previous[index] ?? step.state} />
                <Line visible={!last} />
              </div>
              <div
                style={{
                  flex: 1,
                  marginLeft: 12,
                  paddingLeft: 12,
                  height: sp(42),
                  background: BOX,
                  borderRadius: 8,
                  display: 'flex',
                  flexDirection: 'column',
                  justifyContent: 'center',
                  minWidth: 0,
                }}
              >
                <Titles step={step} />
              </div>
            </div>
            <div style={{ position: 'relative' }}>
              <div
                style={{
                  position: 'absolute',
                  left: 16,
                  top: 0,
                  bottom: 0,
                  width: 24,
                  display: 'flex',
                  justifyContent: 'center',
                }}
              >
                <div data-testid="step-connector" style={{ width: last ? 0 : 1, background: GREY_LINE }} />
              </div>
              <div
                style={{
                  display: 'grid',
                  gridTemplateRows: open ? '1fr' : '0fr',
                  opacity: open ? 1 : 0,
                  transition: `grid-template-rows ${FADE}, opacity ${FADE}`,
                }}
              >
                <div style={{ overflow: 'hidden' }}>
                  {open && (
                    <div
                      data-testid="step-body"
                      style={{ margin: '0 16px 0 52px', background: BOX, borderRadius: 8 }}
                    >
                      {step.content}
                      {controls(index)}
                    </div>
                  )}
                </div>
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}
