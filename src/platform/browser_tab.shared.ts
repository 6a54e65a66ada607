// How the browser tab is dressed. Colours come as CSS colour strings from the
// theme; each platform turns them into what its tab takes.

export type TabLook = {
  /** Toolbar colour. */
  toolbarColor: string;
  /** Colour of the system navigation bar while the tab is shown. */
  navigationBarColor: string;
  /** The thin line above the navigation bar. */
  navigationBarDividerColor: string;
};
