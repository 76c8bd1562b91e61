// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithState, type RenderedPage } from '../../../../../testing/render_with_state';
import { catchFormState, lockHolder, todaysPermit } from '../../../../../testing/catch_form_state';

let page: RenderedPage;
afterEach(async () => page?.unmount());

describe('probe', () => {
  it('draws the form', async () => {
    const allowNo = todaysPermit('F002', '1', 2);
    page = await renderWithState('catchForm', { state: catchFormState('F002', allowNo) });
    await page.until(() => expect(page.top().querySelector('[data-testid="step-button"]')).not.toBeNull());
    console.log(page.pages(), lockHolder(page, allowNo), page.dialogs());
  });
});
