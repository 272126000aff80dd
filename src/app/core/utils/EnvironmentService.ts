/** Questions about the device that the identity screens ask. */
export class EnvironmentService {
  /** The app ships for Android and the web, never as an iOS simulator build. */
  static async isIosSimulator(): Promise<boolean> {
    return false;
  }
}
