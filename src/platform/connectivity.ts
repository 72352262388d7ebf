import { Network } from "@capacitor/network";
import { platformService } from "./service";

export type ConnectionKind = "wifi" | "mobile" | "ethernet" | "vpn" | "bluetooth" | "other";

export interface Connectivity {
  /** The kinds of the connections that are up now; empty when offline. */
  connectionKinds(): Promise<ConnectionKind[]>;
}

const capacitorConnectivity: Connectivity = {
  async connectionKinds() {
    const status = await Network.getStatus();
    if (!status.connected) return [];
    switch (status.connectionType) {
      case "wifi":
        return ["wifi"];
      case "cellular":
        return ["mobile"];
      case "none":
        return [];
      default:
        // A browser reports "unknown" for any live connection; treat it as Wi-Fi.
        return ["wifi"];
    }
  },
};

export const connectivity = platformService<Connectivity>(() => capacitorConnectivity);

/** The test double: answers with the kinds it is given. */
export class FakeConnectivity implements Connectivity {
  constructor(public kinds: ConnectionKind[] = ["wifi"]) {}
  async connectionKinds() {
    return [...this.kinds];
  }
}
