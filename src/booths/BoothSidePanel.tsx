import { useNavigation } from '@react-navigation/native';

import { BoothDetailView } from './detail/BoothDetailView';
import { BoothMapView } from './map/BoothMapView';
import { useMapDispatch, useMapState } from './useViewState';
import { type BoothNavigation, handleItemSelection } from './viewState';

/** A tablet's right pane: the selected booth's details, else the map. */
export function BoothSidePanel() {
  const { items, selectedBoothIndex } = useMapState();
  const dispatch = useMapDispatch();
  const navigation = useNavigation() as unknown as BoothNavigation;
  const booth = selectedBoothIndex > -1 ? items[selectedBoothIndex] : undefined;
  if (!booth) return <BoothMapView />;
  // Back deselects: the same action as a second tap on the booth in the list.
  const back = () =>
    dispatch(
      handleItemSelection({ item: booth, index: selectedBoothIndex, navigation, isPad: true }),
    );
  return <BoothDetailView boothItem={booth} onBack={back} />;
}
