/** One tab of a tab screen: its title on the tab bar and the screen at its root (which takes no parameters). */
export interface TabDef<N extends string = string> {
  readonly title: string;
  readonly root: N;
}

/** The tab bar's colour: "dark" under any theme that is set and is not "light", else "primary". */
export function tabBarColor(theme: string | undefined): 'dark' | 'primary' {
  return theme && theme !== 'light' ? 'dark' : 'primary';
}
