import { App } from "@capacitor/app";
import { isNativePlatform } from "./native";
import { platformService } from "./service";

/** The links that open the application: the one it started with, and those arriving later. */
export interface AppLinks {
  /** The link the application was started with, once per process; absent when none. */
  getInitialLink(): Promise<string | undefined>;
  /** Calls `listener` with each later link; the returned function stops listening. */
  onLink(listener: (link: string) => void): () => void;
}

let initialTaken = false;

const platformAppLinks: AppLinks = {
  async getInitialLink() {
    if (initialTaken) return undefined;
    initialTaken = true;
    if (isNativePlatform()) return (await App.getLaunchUrl())?.url || undefined;
    // In a browser the page's own address is the link it was opened with.
    const { pathname, search } = window.location;
    return pathname !== "/" && search ? window.location.href : undefined;
  },
  onLink(listener) {
    if (!isNativePlatform()) return () => {};
    const handle = App.addListener("appUrlOpen", ({ url }) => listener(url));
    return () => void handle.then((h) => h.remove());
  },
};

export const appLinks = platformService<AppLinks>(() => platformAppLinks);

/** The test double: an initial link given up front, later links sent with `send`. */
export class FakeAppLinks implements AppLinks {
  private readonly listeners = new Set<(link: string) => void>();
  constructor(private initial?: string) {}
  async getInitialLink() {
    const link = this.initial;
    this.initial = undefined;
    return link;
  }
  onLink(listener: (link: string) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  send(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }
  get listening(): number {
    return this.listeners.size;
  }
}
