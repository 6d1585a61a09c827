// Fetching an installer package with progress, and handing a checked package to the system.

/** The head of a package download: status and length known, the body still to come. */
export interface PackageResponse {
  status: number;
  /** The answer's content length; null when it gave none. */
  length: number | null;
  /** The body chunk by chunk. Fails with HttpFailure when the connection breaks. */
  chunks(): AsyncIterable<Uint8Array>;
  /** Drops the rest of the body. */
  cancel(): void;
}

export interface InstallerPlatform {
  /** GETs the package with a fresh connection; fails with HttpFailure when no head comes within headMs. */
  fetch(url: string, headMs: number): Promise<PackageResponse>;
  /** Hands a verified package to the system; true when the system took it. */
  open(name: string, bytes: Uint8Array, type: string): Promise<boolean>;
}
