/** Push messages and local notifications. */
export class NotificationManager {
  private static _instance?: NotificationManager;

  static get instance(): NotificationManager {
    // Built on first access; every later read returns the same object.
    return (NotificationManager._instance ??= new NotificationManager());
  }

  async init(): Promise<void> {}
}
