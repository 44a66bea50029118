export interface UuidPlatform {
  /** A random version-4 UUID. */
  randomUUID(): string;
}
