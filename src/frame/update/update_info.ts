/** What a version check found. */
export class UpdateInfo {
  readonly latestVersion: string;
  readonly currentVersion: string;
  readonly isForceUpdate: boolean;
  readonly releaseNotes: string | null;
  readonly storeUrl: string | null;
  readonly downloadUrl: string | null;

  constructor(fields: {
    latestVersion: string;
    currentVersion: string;
    isForceUpdate?: boolean;
    releaseNotes?: string | null;
    storeUrl?: string | null;
    downloadUrl?: string | null;
  }) {
    this.latestVersion = fields.latestVersion;
    this.currentVersion = fields.currentVersion;
    // Fields left out become false or null, so readers never meet undefined. An empty string is
    // kept, as ?? replaces only null and undefined.
    this.isForceUpdate = fields.isForceUpdate ?? false;
    this.releaseNotes = fields.releaseNotes ?? null;
    this.storeUrl = fields.storeUrl ?? null;
    this.downloadUrl = fields.downloadUrl ?? null;
  }

  /** Any difference counts, a lower version too: the server decides what is offered. */
  get hasUpdate(): boolean {
    return this.latestVersion !== this.currentVersion;
  }

  /** Same concrete type and the same six values; fields a subtype adds do not take part. */
  equals(other: unknown): boolean {
    // The instanceof test comes first: it turns away null and undefined, on which
    // Object.getPrototypeOf would throw.
    return (
      other instanceof UpdateInfo &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      other.latestVersion === this.latestVersion &&
      other.currentVersion === this.currentVersion &&
      other.isForceUpdate === this.isForceUpdate &&
      other.releaseNotes === this.releaseNotes &&
      other.storeUrl === this.storeUrl &&
      other.downloadUrl === this.downloadUrl
    );
  }

  /**
   * Built from the same six values as equals, so equal infos share a hash. JSON quoting keeps
   * neighbouring fields apart ("ab", "c" against "a", "bc") and null distinct from the text
   * "null".
   */
  get hashCode(): number {
    const text = JSON.stringify([
      this.latestVersion,
      this.currentVersion,
      this.isForceUpdate,
      this.releaseNotes,
      this.storeUrl,
      this.downloadUrl,
    ]);
    let hash = 0;
    // Math.imul and | 0 keep the value a signed 32-bit integer. The text starts with [", so the
    // first steps give 91, then 91 * 31 + 34 = 2855.
    for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    return hash;
  }

  toString(): string {
    return `UpdateInfo(latest: ${this.latestVersion}, current: ${this.currentVersion}, force: ${this.isForceUpdate})`;
  }
}
