/** Questions about the device that the identity screens ask once and keep. */
export class EnvironmentService {
  private static iosSimulator: boolean | undefined;

  /** The app ships for Android and the web, never as an iOS simulator build. */
  static async isIosSimulator(): Promise<boolean> {
    EnvironmentService.iosSimulator ??= false;
    return EnvironmentService.iosSimulator;
  }
}
