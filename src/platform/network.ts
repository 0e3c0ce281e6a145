/** The kinds of network the device can be on. */
export type NetworkType = "wifi" | "mobile" | "ethernet" | "bluetooth" | "vpn" | "other" | "none";

export interface Subscription {
  cancel(): void;
}

/** Network connectivity: the current type and its changes. */
export interface NetworkMonitor {
  currentType(): Promise<NetworkType>;
  onChange(listener: (type: NetworkType) => void): Subscription;
}
