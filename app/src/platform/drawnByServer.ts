/** Whether the app starts in a page its server drew the first paint into: never on a phone. */
export const drawnByServer = (): boolean => false;
