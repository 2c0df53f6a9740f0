// The console log: free-text lines without levels.
export function log(...parts: unknown[]): void {
  console.log(...parts);
}
