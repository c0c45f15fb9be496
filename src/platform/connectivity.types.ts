export type ConnectionState = 'none' | 'wifi' | 'mobile' | 'other';

/** The platform's connectivity check. */
export interface Connectivity {
  check(): Promise<ConnectionState>;
}
