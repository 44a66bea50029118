import type { ScreenProps } from '@/app/navigation/routes';

import { BoothDetailView } from './BoothDetailView';

/** The `boothDetail` and `savedBoothDetail` routes: the booth given as the route's parameter. */
export function BoothDetailScreen({
  route,
  navigation,
}: ScreenProps<'boothDetail'> | ScreenProps<'savedBoothDetail'>) {
  const params = route.params;
  return (
    <BoothDetailView
      boothItem={params?.booth}
      screenTitle={params?.title}
      // The route keeps the located booth, so coming back to it shows the position found.
      onLocated={(booth) => navigation.setParams({ booth })}
    />
  );
}
