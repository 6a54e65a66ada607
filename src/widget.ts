// Data for the Android home-screen widget. Refreshing and clearing are wired
// into the session changes now; the data itself comes with the device services.
export class HomeScreenWidget {
  private constructor() {}

  static async refresh(): Promise<void> {}

  static async clear(): Promise<void> {}
}
