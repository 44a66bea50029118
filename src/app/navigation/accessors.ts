import { useNavigation, type NavigationProp } from '@react-navigation/native';

import type {
  DrawerParamList,
  MainStackParamList,
  RootStackParamList,
  WalkThroughParamList,
} from './routes';

// All four are the same handle; the name records which navigator the caller lives in.
// A request for a route the navigator lacks passes to the navigators around and inside it.
export const useRootNavigation = () => useNavigation<NavigationProp<RootStackParamList>>();
export const useMainNavigation = () => useNavigation<NavigationProp<MainStackParamList>>();
export const useDrawerNavigation = () => useNavigation<NavigationProp<DrawerParamList>>();
export const useOnboardingNavigation = () => useNavigation<NavigationProp<WalkThroughParamList>>();
