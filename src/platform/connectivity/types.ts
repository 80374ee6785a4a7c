// The network-connectivity monitor: reports each change as the kind of connectivity the device
// now has, "none" when it has none.

export type ConnectivityKind =
  'none' | 'unknown' | 'wifi' | 'cellular' | 'ethernet' | 'vpn' | 'bluetooth' | 'wimax' | 'other';

export interface ConnectivitySubscription {
  cancel(): void;
}

export interface ConnectivityMonitor {
  /** Whether the monitor also reports the current state at once is the monitor's business. */
  subscribe(listener: (kind: ConnectivityKind) => void): ConnectivitySubscription;
}
