/** What the wizard needs of the citizen home: the reloads of its two lists. */
export interface HomeLists {
  loadActiveApplications(options?: { refresh?: boolean }): Promise<void>;
  loadAllApplications(options?: { refresh?: boolean }): Promise<void>;
}

/**
 * The citizen home's controller while its route is on the stack. The home screen is not part of the
 * app yet, so there is none to find.
 */
export function findHomeLists(): HomeLists | undefined {
  return undefined;
}
