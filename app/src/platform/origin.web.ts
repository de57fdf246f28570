/** The origin the web app was served from, so one build works on any host and port. */
export function pageOrigin(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.origin;
}
