import { observer } from 'mobx-react-lite';
import { ResponsiveText } from '../cores/size_rules';
import { tr } from '../cores/translation';

/**
 * What a pick list shows in place of its rows when none match: a blank page under the search box reads as
 * "still loading" or "broken" to someone at a gate.
 */
export const NoDataText = observer(function NoDataText({ testId }: { testId: string }) {
  return (
    <p
      role="status"
      data-testid={testId}
      style={{ textAlign: 'center', color: '#616161', fontSize: ResponsiveText.sp(22), margin: '24px 16px' }}
    >
      {tr('no_data')}
    </p>
  );
});
