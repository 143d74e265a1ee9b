import { StyleSheet } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../root/theme';
import type { ActionButtonProps } from './action_button';

/**
 * Paper's filled button as it draws, made of the parts every page has loaded already: the
 * button itself, for the fault pages' one action, would add 1.7 KB to every first load.
 */
export function ActionButton({ label, onPress }: ActionButtonProps) {
  const { colors, roundness } = useAppTheme();
  return (
    <TouchableRipple
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      borderless
      style={[styles.button, { backgroundColor: colors.primary, borderRadius: 5 * roundness }]}
    >
      <Text variant="labelLarge" style={[styles.label, { color: colors.onPrimary }]}>
        {label}
      </Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64 },
  label: { marginVertical: 10, marginHorizontal: 24, textAlign: 'center' },
});
