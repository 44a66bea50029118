import { useFocusEffect } from '@react-navigation/native';
import { type ReactElement, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeadingLevelContext } from '@/components/headingLevel';
import { focusScreenStart } from '@/components/keyboardFocus';

interface Props {
  children: ReactElement;
  /** The screen has no header whose title takes the focus: its own first heading or control does. */
  focusStart?: boolean;
}

/** Every screen's body is the page's main landmark. */
export function ScreenLayout({ children, focusStart = false }: Props) {
  const main = useRef<View>(null);
  useFocusEffect(
    useCallback(() => {
      if (focusStart) return focusScreenStart(main.current);
    }, [focusStart]),
  );
  return (
    <View ref={main} role="main" style={styles.fill}>
      <HeadingLevelContext.Provider value={focusStart ? 1 : 2}>
        {children}
      </HeadingLevelContext.Provider>
    </View>
  );
}

/** The screen layout of a stack whose screens show no header. */
export const headerlessScreenLayout = ({ children }: { children: ReactElement }) => (
  <ScreenLayout focusStart>{children}</ScreenLayout>
);

/** The screen layout of a stack whose header titles take the focus. */
export const headedScreenLayout = ({ children }: { children: ReactElement }) => (
  <ScreenLayout>{children}</ScreenLayout>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
