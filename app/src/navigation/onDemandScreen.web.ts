import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createElement, lazy, Suspense, useEffect, useMemo, useRef, type ComponentType } from 'react';

import { PendingScreen } from './PendingScreen';
import type { ScreenName } from './screens';

/** The chunk of everything drawn after the home tab. */
const loadOnDemand = () => import('./onDemand');

type Navigation = NavigationProp<ParamListBase>;

/**
 * The route's navigation as its screen (and a navigator nested in it) sees it. A screen whose
 * code arrived after the route was focused has missed that focus event, so one it subscribes to
 * while focused is also called at once, as if it had been there from the start.
 */
function lateFocus(navigation: Navigation, focusSeen: { current: boolean }): Navigation {
  const addListener: Navigation['addListener'] = (type, callback) => {
    const unsubscribe = navigation.addListener(type, callback);
    if (type === 'focus' && focusSeen.current && navigation.isFocused()) {
      queueMicrotask(() => (callback as (event: { type: 'focus'; target?: string }) => void)({ type: 'focus' }));
    }
    return unsubscribe;
  };
  return Object.assign(Object.create(navigation) as Navigation, { addListener });
}

/**
 * In a browser a screen's code arrives when it is first shown, so the first load carries only
 * the home tab; its page stays empty while the code is on its way, and a route whose screen is
 * still to come keeps that empty page under its header.
 */
export function onDemandScreen(name: ScreenName): ComponentType<any> {
  const Screen = lazy(() => loadOnDemand().then(({ screens }) => ({ default: screens[name] ?? PendingScreen })));
  function OnDemand(props: { navigation: Navigation }) {
    const { navigation } = props;
    const focusSeen = useRef(false);
    useEffect(() => navigation.addListener('focus', () => (focusSeen.current = true)), [navigation]);
    const seen = useMemo(() => lateFocus(navigation, focusSeen), [navigation]);
    return createElement(
      NavigationContext.Provider,
      { value: seen },
      createElement(
        Suspense,
        { fallback: createElement(PendingScreen) },
        createElement(Screen, { ...props, navigation: seen }),
      ),
    );
  }
  OnDemand.displayName = name;
  return OnDemand;
}

/** Where the browser cannot tell when it is idle (Safari), about when start-up is over. */
const IDLE_FALLBACK_MS = 2000;

/**
 * Fetches the chunk once start-up has gone quiet, so the first tap on another route finds it
 * there; the first feed page and its pictures go first.
 */
export function preloadOnDemand(): void {
  const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, IDLE_FALLBACK_MS));
  // A failed early fetch is of no harm: the first screen that needs the chunk asks for it again.
  whenIdle(() => void loadOnDemand().catch(() => undefined));
}

/** The header's share sign, which comes with the same chunk (its icon font with it). */
export const ShareIcon = lazy(() => loadOnDemand().then((chunk) => ({ default: chunk.ShareIcon })));
