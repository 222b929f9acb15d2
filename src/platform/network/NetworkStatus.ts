/** The device's network link, as the platform reports it. */
export type NetworkLink = 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The platform's network status: a one-time query and a stream of changes. */
export interface NetworkStatus {
  /** The current link. */
  check(): Promise<NetworkLink>;
  /** Calls back with the new link on every change; returns the function that stops it. */
  onChange(listener: (link: NetworkLink) => void): () => void;
}
