import type { ComponentType } from 'react';

import { NavigationTree } from './tree';

/** On a phone the app's code is one file read from the device: the navigation is there from the start. */
export const treeAtStart = (): ComponentType | undefined => NavigationTree;

export const loadTree = (): Promise<ComponentType> => Promise.resolve(NavigationTree);

/** Whether the home tab paints before the navigation arrives: never, since it is there already. */
export const homeFirst = (): boolean => false;
