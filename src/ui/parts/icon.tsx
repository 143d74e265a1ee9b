import { StyleSheet, View } from 'react-native';

interface IconProps {
  name: string;
  color?: string;
  size: number;
}

const TURNS: Readonly<Record<string, string>> = {
  'chevron-down': '45deg',
  'chevron-up': '-135deg',
  'chevron-right': '-45deg',
  'arrow-left': '135deg',
};

/**
 * The few icons the app shows (the tiles' chevrons, the back arrow, the options dots,
 * the search glass), drawn from plain views so no icon font has to be shipped or loaded.
 */
export function AppIcon({ name, color = 'black', size }: IconProps) {
  if (name === 'magnify') {
    const stroke = Math.max(2, Math.round(size / 12));
    const lens = size * 0.5;
    return (
      <View style={[styles.box, { width: size, height: size }]} aria-hidden>
        <View
          style={{
            position: 'absolute',
            left: size * 0.14,
            top: size * 0.14,
            width: lens,
            height: lens,
            borderRadius: lens / 2,
            borderWidth: stroke,
            borderColor: color,
          }}
        />
        <View
          style={{
            position: 'absolute',
            left: size * 0.53,
            top: size * 0.71 - stroke / 2,
            width: size * 0.36,
            height: stroke,
            backgroundColor: color,
            transform: [{ rotate: '45deg' }],
          }}
        />
      </View>
    );
  }
  if (name === 'dots-vertical') {
    return (
      <View style={[styles.box, styles.dots, { width: size, height: size }]} aria-hidden>
        {[0, 1, 2].map((dot) => (
          <View key={dot} style={{ width: size / 6, height: size / 6, borderRadius: size / 12, backgroundColor: color }} />
        ))}
      </View>
    );
  }
  const turn = TURNS[name];
  if (turn === undefined) {
    return null;
  }
  const stroke = Math.max(2, Math.round(size / 12));
  const arm = size * (name === 'arrow-left' ? 0.4 : 0.36);
  return (
    <View
      style={[styles.box, { width: size, height: size }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {name === 'arrow-left' ? (
        <View style={[styles.shaft, { width: size * 0.62, height: stroke, backgroundColor: color }]} />
      ) : null}
      <View
        style={{
          position: 'absolute',
          width: arm,
          height: arm,
          borderColor: color,
          borderRightWidth: stroke,
          borderBottomWidth: stroke,
          transform: [
            { translateX: name === 'arrow-left' ? -size * 0.1 : name === 'chevron-right' ? -size * 0.08 : 0 },
            { translateY: name === 'chevron-down' ? -size * 0.08 : name === 'chevron-up' ? size * 0.08 : 0 },
            { rotate: turn },
          ],
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  shaft: { position: 'absolute' },
  dots: { gap: 3 },
});
