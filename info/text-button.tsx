import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { withAlpha } from '@/shell/frame/colour';
import { primaryTextColor } from '@/shell/frame/theme';

/** Paper's pressed tint for a text button: its label's colour, faint. */
const rippleColor = withAlpha(primaryTextColor, 0.12);
const radius = 20;

type TextButtonProps = {
  label: string;
  onPress: () => void;
  /** The label in capitals, as a dialog's actions are drawn. */
  capitals?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * Paper's text button, drawn the same, but with a label that wraps onto more lines when large
 * text leaves it no room on one: Paper's keeps to one line and cuts it.
 */
export function TextButton({
  label,
  onPress,
  capitals = false,
  style,
  labelStyle,
  testID,
}: TextButtonProps) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      rippleColor={rippleColor}
      borderless
      style={[styles.button, style]}
      testID={testID}
    >
      <Text
        variant="labelLarge"
        selectable={false}
        style={[styles.label, capitals ? styles.capitals : null, labelStyle]}
      >
        {label}
      </Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  // Shrinks with its row, so that a long label wraps rather than runs past the edge.
  button: {
    flexShrink: 1,
    minWidth: 64,
    minHeight: 40,
    borderRadius: radius,
    justifyContent: 'center',
  },
  label: {
    color: primaryTextColor,
    textAlign: 'center',
    marginVertical: 9,
    marginHorizontal: 12,
  },
  capitals: { textTransform: 'uppercase' },
});
