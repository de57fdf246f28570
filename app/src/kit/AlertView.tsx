import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertEntry } from './Modal';

const presets = {
  default: null,
  cancel: { color: '#888' },
  destructive: { color: '#f4333c' },
} as const;

function buttonTextStyle(style: AlertButton['style']) {
  if (style === 'default' || style === 'cancel' || style === 'destructive') return presets[style];
  return style;
}

/** A centred dialog over a dimmed backdrop that swallows every touch behind it. */
export function AlertView({ entry }: { entry: AlertEntry }) {
  const row = entry.buttons.length <= 2;
  return (
    <View style={styles.backdrop} onStartShouldSetResponder={() => true}>
      <View style={styles.card} accessibilityRole="alert">
        <View style={styles.content}>
          {entry.title !== '' && <Text style={styles.title}>{entry.title}</Text>}
          {typeof entry.body === 'string' || typeof entry.body === 'number' ? (
            <Text style={styles.message}>{entry.body}</Text>
          ) : (
            entry.body
          )}
        </View>
        <View style={[styles.buttons, row && styles.buttonRow]}>
          {entry.buttons.map((button, index) => (
            <Pressable
              key={index}
              onPress={button.onPress}
              accessibilityRole="button"
              style={({ pressed }) => [
                styles.button,
                row && styles.rowButton,
                index > 0 && (row ? styles.dividerLeft : styles.dividerTop),
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.buttonText, buttonTextStyle(button.style)]}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: 286,
    maxWidth: '100%',
    maxHeight: '85%',
    borderRadius: 8,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  content: {
    flexShrink: 1,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 16,
  },
  title: {
    fontSize: 18,
    fontWeight: '600',
    color: '#000',
    textAlign: 'center',
    marginBottom: 8,
  },
  message: {
    fontSize: 15,
    lineHeight: 21,
    color: '#888',
    textAlign: 'center',
  },
  buttons: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  buttonRow: {
    flexDirection: 'row',
  },
  button: {
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  rowButton: {
    flex: 1,
  },
  dividerLeft: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: '#ddd',
  },
  dividerTop: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  pressed: {
    backgroundColor: '#eee',
  },
  buttonText: {
    fontSize: 17,
    color: '#108ee9',
  },
});
