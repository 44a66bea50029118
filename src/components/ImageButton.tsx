/*
 * Wraps a picture in a Pressable and splits the properties between them: press handling, label and
 * test ID go to the outside, everything else to the Image.
 */
import {
  Image,
  type ImageProps,
  Pressable,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

export interface ImageButtonProps extends Omit<ImageProps, 'style'> {
  onPress?: () => void;
  /** What the button does, for screen readers. */
  accessibilityLabel: string;
  /**
   * Styles the touch area, for instance to position it; the picture's size is set by `style`.
   */
  containerStyle?: StyleProp<ViewStyle>;
  style?: ImageProps['style'];
  testID?: string;
}

/** A 48 × 48 picture with 12 points of touch area around it that dims while pressed. */
export function ImageButton({
  onPress,
  accessibilityLabel,
  containerStyle,
  style,
  testID,
  ...imageProps
}: ImageButtonProps) {
  // The spread follows resizeMode, so a caller can replace "contain".
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [styles.container, containerStyle, pressed && styles.pressed]}
    >
      <Image resizeMode="contain" {...imageProps} style={[styles.image, style]} />
    </Pressable>
  );
}

/**
 * With these defaults the touch area is 72 points each way: 48 plus 12 on both sides.
 */
const styles = StyleSheet.create({
  container: { padding: 12 },
  pressed: { opacity: 0.6 },
  image: { width: 48, height: 48 },
});
