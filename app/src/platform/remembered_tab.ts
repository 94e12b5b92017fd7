// The home shell's tab across a reload, Android: an app is not reloaded
// under the member, so there is nothing to remember.

/** Keeps the shell's selected tab for a reload of the page, and brings it back once. */
export function useRememberedTab(
  _selectedTab: number,
  _select: (index: number) => void,
  _tabCount: number,
): void {}
