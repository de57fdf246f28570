/** Phones have no page origin: the build-time settings must name the servers. */
export function pageOrigin(): string | undefined {
  return undefined;
}
