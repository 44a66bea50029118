import { SplitLayout } from '@/components';

import { BoothSidePanel } from './BoothSidePanel';
import { FindCookiesView } from './FindCookiesView';

/** Route `findCookies`: the search view, and on a tablet the map or a booth beside it. */
export function FindCookiesScreen() {
  return (
    <SplitLayout SplitComponent={<BoothSidePanel />}>
      <FindCookiesView />
    </SplitLayout>
  );
}
