/** The local cache over the key-value store. */
export class CacheManager {
  private static _instance?: CacheManager;

  static get instance(): CacheManager {
    return (CacheManager._instance ??= new CacheManager());
  }

  async init(): Promise<void> {}
}
