// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StepCustom, StepperCustom, StepStateCustom, stepStateText } from './stepper_custom';

// Unmounts what a test rendered. The queries search the whole document, so markers left by an
// earlier test would be counted by the next one.
afterEach(cleanup);

const S = StepStateCustom;
/**
 * The state's text doubles as the step's name unless one is given; a name is needed where a test
 * tells bodies apart, as in "content b".
 */
const step = (state: StepStateCustom, isActive = false, name: string = state) =>
  new StepCustom(`title ${name}`, `sub ${name}`, <p>content {name}</p>, state, isActive);

const markers = () => screen.getAllByTestId('step-marker');
/**
 * Both shapes stay in the document whatever the state, so their presence proves nothing: the
 * disc's opacity decides which one the user sees, and the result describes that one.
 */
const visibleMark = (marker: HTMLElement) => {
  const disc = within(marker).getByTestId('step-disc');
  const triangle = within(marker).getByTestId('step-triangle');
  return disc.style.opacity === '1'
    ? {
        shape: 'disc',
        colour: disc.style.background,
        text: disc.textContent,
        icon: disc.querySelector('ion-icon')?.getAttribute('aria-label'),
      }
    : { shape: 'triangle', text: triangle.textContent };
};

describe('step indicator', () => {
  it('draws indexed, complete and error markers of inactive steps', () => {
    render(<StepperCustom steps={[step(S.indexed), step(S.complete), step(S.error)]} currentStep={0} />);
    // All three steps are inactive, so the colour comes from the state: 38% black for indexed,
    // green for complete. Index 0 reads "1".
    const [first, second, third] = markers().map(visibleMark);
    expect(first).toMatchObject({ shape: 'disc', colour: 'rgba(0, 0, 0, 0.38)', text: '1' });
    expect(second).toMatchObject({ shape: 'disc', colour: '#4CAF50', icon: 'complete' });
    expect(third).toEqual({ shape: 'triangle', text: '!' });
  });

  it('draws an active complete step with the tick on the primary colour', () => {
    render(<StepperCustom steps={[step(S.complete, true)]} currentStep={0} />);
    // Being active outranks being complete for the disc's colour, while the tick still follows the
    // state.
    expect(visibleMark(markers()[0])).toMatchObject({ colour: '#074E9F', icon: 'complete' });
  });

  it('shows one step without lines or connector', () => {
    render(<StepperCustom steps={[step(S.editing)]} currentStep={0} />);
    const header = screen.getByTestId('step-header');
    // The header's first child is the column of upper line, marker and lower line, hence positions
    // 0 and 2. A single step is both first and last, so both lines and the connector shrink to
    // zero width.
    const lines = header.firstElementChild!.children;
    expect((lines[0] as HTMLElement).style.width).toBe('0px');
    expect((lines[2] as HTMLElement).style.width).toBe('0px');
    expect(screen.getByTestId('step-connector').style.width).toBe('0px');
  });

  it('opens only the current step, with its controls', () => {
    const controlsBuilder = vi.fn(({ stepIndex }: { stepIndex: number }) => (
      <button>next {stepIndex}</button>
    ));
    render(
      <StepperCustom
        steps={[step(S.complete, false, 'a'), step(S.editing, true, 'b'), step(S.indexed, false, 'c')]}
        currentStep={1}
        controlsBuilder={controlsBuilder}
      />,
    );
    expect(screen.getAllByTestId('step-body')).toHaveLength(1);
    // The content's text and the button's text run together: "content b" followed by "next 1".
    expect(screen.getByTestId('step-body').textContent).toBe('content bnext 1');
  });

  it('reports taps on enabled steps only', () => {
    const onStepTapped = vi.fn();
    render(
      <StepperCustom
        steps={[step(S.disabled), step(S.indexed)]}
        currentStep={1}
        onStepTapped={onStepTapped}
      />,
    );
    const [disabled, enabled] = screen.getAllByTestId('step-header');
    fireEvent.click(disabled);
    // The disabled header keeps its click handler; the early return in the tap handling is what
    // holds the callback back.
    expect(onStepTapped).not.toHaveBeenCalled();
    expect(disabled.tabIndex).toBe(-1);
    fireEvent.click(enabled);
    expect(onStepTapped).toHaveBeenCalledWith(1);
  });

  it('fades from the pencil to the triangle when a step turns to error', () => {
    const { rerender } = render(<StepperCustom steps={[step(S.editing)]} currentStep={0} />);
    // The second render has to reuse the mounted component, because the pencil comes from the
    // states it remembered after the first one.
    rerender(<StepperCustom steps={[step(S.error)]} currentStep={0} />);
    const marker = markers()[0];
    expect(within(marker).getByTestId('step-triangle').style.opacity).toBe('1');
    expect(within(marker).getByTestId('step-disc').style.opacity).toBe('0');
    expect(
      within(marker).getByTestId('step-disc').querySelector('ion-icon')?.getAttribute('aria-label'),
    ).toBe('editing');
    expect(stepStateText(S.error)).toBe('StepStateCustom.error');
  });
});
