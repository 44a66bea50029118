import { View } from 'react-native';

// No screen handles a gesture-handler gesture on the web, and the navigators swap in plain
// views there too, so the root is a plain view: the handler library and the animation library
// it pulls in stay out of the web bundle.
export const GestureRoot = View;
