import type { ReactNode } from 'react';
import { TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { navigateTo, pushRoute } from '@/core/navActions';
import type { RouteName } from '@/navigation/routes';
import { useScreenNavigation } from '@/navigation/screenContext';

export type NavLinkType = 'navigate' | 'push' | 'goBack';

export interface NavLinkProps {
  path?: RouteName;
  /** "push" opens a new instance even when the route is already on the stack. */
  type?: NavLinkType;
  params?: object;
  activeOpacity?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A touchable area that navigates in the screen it stands in; without a route it is a plain container. */
export function NavLink({ path, type = 'navigate', params = {}, activeOpacity = 0.8, style, children }: NavLinkProps) {
  const navigation = useScreenNavigation();

  const press = () => {
    if (type === 'goBack') navigation.goBack();
    else if (path) navigation.dispatch((type === 'push' ? pushRoute : navigateTo)(path, params));
  };

  return (
    <TouchableOpacity accessibilityRole="button" activeOpacity={activeOpacity} onPress={press} style={style}>
      {children}
    </TouchableOpacity>
  );
}
