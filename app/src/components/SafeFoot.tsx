import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface SafeFootProps {
  /** Space under the content besides the inset. */
  pad?: number;
  /** The foot rides on the keyboard (an input bar): while the keyboard is up, it covers the inset. */
  overKeyboard?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Whether the keyboard is up; iOS announces it before it moves, Android only after. */
function useKeyboardUp(watch: boolean): boolean {
  const [up, setUp] = useState(false);
  useEffect(() => {
    if (!watch) return undefined;
    const [show, hide] =
      Platform.OS === 'ios'
        ? (['keyboardWillShow', 'keyboardWillHide'] as const)
        : (['keyboardDidShow', 'keyboardDidHide'] as const);
    const shown = Keyboard.addListener(show, () => setUp(true));
    const hidden = Keyboard.addListener(hide, () => setUp(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [watch]);
  return up;
}

/**
 * What sits at the foot of a screen, padded by the bottom safe area so that it stays above the
 * home indicator or the gesture bar; its background reaches the screen's edge.
 */
export function SafeFoot({ pad = 0, overKeyboard = false, style, children }: SafeFootProps) {
  const { bottom } = useSafeAreaInsets();
  const keyboardUp = useKeyboardUp(overKeyboard);
  return <View style={[style, { paddingBottom: pad + (keyboardUp ? 0 : bottom) }]}>{children}</View>;
}
