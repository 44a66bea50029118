import { InteractionManager } from 'react-native';

// Stands in for the whole of react-native on the web where a library needs only this member.
export { InteractionManager };
