import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

/**
 * The few line icons drawn before the first feed row, made of plain views: an icon font would
 * be one more file to fetch (and its glyph table more code) before anything shows.
 */
export interface GlyphProps {
  size: number;
  color: string;
}

const stroke = (size: number) => Math.max(1.5, Math.round(size * 0.11 * 2) / 2);

/** A magnifier: a ring with a handle to the lower right. */
export function SearchGlyph({ size, color }: GlyphProps) {
  const line = stroke(size);
  const ring = size * 0.66;
  const handle = size * 0.4;
  return (
    <View style={box(size)} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View
        style={[
          styles.absolute,
          { top: 0, left: 0, width: ring, height: ring, borderRadius: ring / 2, borderWidth: line, borderColor: color },
        ]}
      />
      <View
        style={[
          styles.absolute,
          {
            width: handle,
            height: line,
            borderRadius: line / 2,
            backgroundColor: color,
            // Centred on the ring's diagonal, starting where the ring ends.
            left: size * 0.7 - handle / 2,
            top: size * 0.7 - line / 2,
            transform: [{ rotate: '45deg' }],
          },
        ]}
      />
    </View>
  );
}

/** A map pin: a drop pointing down with a dot inside. */
export function PinGlyph({ size, color }: GlyphProps) {
  const line = stroke(size);
  const drop = size * 0.6;
  const dot = size * 0.2;
  return (
    <View style={box(size)} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View
        style={[
          styles.absolute,
          {
            width: drop,
            height: drop,
            left: (size - drop) / 2,
            top: size * 0.08,
            borderRadius: drop / 2,
            borderBottomRightRadius: 0,
            borderWidth: line,
            borderColor: color,
            transform: [{ rotate: '45deg' }],
          },
        ]}
      />
      <View
        style={[
          styles.absolute,
          {
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            left: (size - dot) / 2,
            top: size * 0.08 + (drop - dot) / 2,
            backgroundColor: color,
          },
        ]}
      />
    </View>
  );
}

function Ring({ size, color, children }: GlyphProps & { children: React.ReactNode }) {
  const diameter = size * 0.84;
  return (
    <View
      style={[box(size), styles.centred]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View
        style={[
          styles.centred,
          {
            width: diameter,
            height: diameter,
            borderRadius: diameter / 2,
            borderWidth: stroke(size),
            borderColor: color,
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

/** A tick in a ring. */
export function CheckGlyph({ size, color }: GlyphProps) {
  const line = stroke(size);
  return (
    <Ring size={size} color={color}>
      <View
        style={{
          width: size * 0.2,
          height: size * 0.38,
          marginTop: -size * 0.08,
          borderRightWidth: line,
          borderBottomWidth: line,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </Ring>
  );
}

/** An exclamation mark in a ring. */
export function AlertGlyph({ size, color }: GlyphProps) {
  return (
    <Ring size={size} color={color}>
      <Text style={{ color, fontSize: size * 0.5, lineHeight: size * 0.56, fontWeight: 'bold' }}>!</Text>
    </Ring>
  );
}

const box = (size: number): ViewStyle => ({ width: size, height: size });

const styles = StyleSheet.create({
  absolute: { position: 'absolute' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
