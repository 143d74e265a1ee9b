import { StyleSheet } from 'react-native';
import { Avatar } from 'react-native-paper';

/** A round badge with a white number on its background. */
export function Badge({ label, background }: { label: string; background: string }) {
  return (
    <Avatar.Text
      testID="topic-avatar"
      size={30}
      label={label}
      color="white"
      maxFontSizeMultiplier={1.5}
      style={[styles.badge, { backgroundColor: background }]}
    />
  );
}

const styles = StyleSheet.create({ badge: { flexShrink: 0 } });
