/** Browsers have no back key of their own to intercept; the browser's history stays in charge. */
export function useHardwareBack(_active: boolean, _onBack: () => boolean): void {}
