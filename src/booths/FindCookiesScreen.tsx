import { SplitLayout } from '@/components';

import { BoothSidePanel } from './BoothSidePanel';
import { FindCookiesView } from './FindCookiesView';
import { useTabInAddress } from './link/useTabInAddress';

/** Route `findCookies`: the search view, and on a tablet the map or a booth beside it. */
export function FindCookiesScreen() {
  useTabInAddress();
  return (
    <SplitLayout SplitComponent={<BoothSidePanel />}>
      <FindCookiesView />
    </SplitLayout>
  );
}
