import type { NavigationProp, ParamListBase } from '@react-navigation/native';

type Navigation = NavigationProp<ParamListBase>;
type Call = (navigation: Navigation) => void;

/**
 * On the web the home tab paints before the navigation's code has arrived, under a stand-in
 * screen; the home screen the navigation then mounts takes over what that one left: its state
 * (the rows shown, so nothing is asked for twice) and whatever was asked of its navigation
 * meanwhile (a tap on a row or a tab), which then happens for real.
 */

const calls: Call[] = [];
let left: object | undefined;
let offset: number | undefined;
const wanted = new Set<() => void>();

let wantedYet = false;

/**
 * Runs `listener` when the stand-in screen needs the navigation: its first page is in (on screen,
 * when the web page carried it), or something was asked of it; at once if that has already
 * happened, so the order of the screen's mount and the listener's effect does not matter.
 */
export function whenNavigationWanted(listener: () => void): () => void {
  wanted.add(listener);
  if (wantedYet) listener();
  return () => wanted.delete(listener);
}

export function wantNavigation(): void {
  wantedYet = true;
  for (const listener of [...wanted]) listener();
}

/** Makes `call` of the real navigation once it is here. */
export function deferToNavigation(call: Call): void {
  calls.push(call);
  wantNavigation();
}

/** The stand-in screen's navigation: the home tab is focused and alone; every move waits for the real navigation. */
export function standInNavigation(): Navigation {
  const navigation: Partial<Navigation> = {
    navigate: ((...args: Parameters<Navigation['navigate']>) =>
      deferToNavigation((real) => real.navigate(...args))) as Navigation['navigate'],
    dispatch: (action) => deferToNavigation((real) => real.dispatch(action)),
    goBack: () => deferToNavigation((real) => real.goBack()),
    addListener: (() => () => undefined) as Navigation['addListener'],
    removeListener: () => undefined,
    isFocused: () => true,
    canGoBack: () => false,
    getParent: () => undefined as never,
    getState: () => undefined as never,
    getId: () => undefined,
    setOptions: () => undefined,
  };
  return navigation as Navigation;
}

/**
 * The stand-in's home screen leaves its state as it changes: the home screen that takes over is
 * made while the stand-in is still there.
 */
export function leaveState(state: object): void {
  left = state;
}

/** The stand-in's feed leaves how far it was scrolled as it goes. */
export function leaveOffset(scrolled: number): void {
  offset = scrolled;
}

export const leftOffset = (): number | undefined => offset;

/** The state the stand-in's home screen left, if any. */
export function leftState<S extends object>(): S | undefined {
  return left as S | undefined;
}

let taker: Navigation | undefined;
let ready = false;

/** Makes the held calls once both the home screen has taken over and the navigation is ready. */
function replay(): void {
  const navigation = taker;
  if (ready && navigation) for (const call of calls.splice(0)) call(navigation);
}

/**
 * The home screen under the navigation has taken over: what the stand-in left is gone, and the
 * calls its navigation was asked meanwhile are made of the real one once the navigation is ready.
 */
export function takeOver(navigation: Navigation): void {
  left = undefined;
  offset = undefined;
  taker = navigation;
  replay();
}

/**
 * The navigation has mounted (its container's `onReady`). A move made before the browser's
 * history has taken the starting address would replace that address; the history takes it in an
 * effect that runs after `onReady`'s, in the same pass, so the held calls are made just after it.
 */
export function navigationReady(): void {
  queueMicrotask(() => {
    ready = true;
    replay();
  });
}
