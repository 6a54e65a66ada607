import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { Api } from 'src/api/api';

// Incoming site links and images shared into the app, queued until a member
// is signed in and the navigator exists.
export class Inbound {
  readonly api: Api;
  readonly navigator: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;

  constructor(api: Api, navigator: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>) {
    this.api = api;
    this.navigator = navigator;
  }

  async start(): Promise<void> {}

  /** Opens whatever arrived while nobody could open it. */
  async flush(): Promise<void> {}
}
