/** A set of keys (a watcher's dependency ids) on a dictionary without inherited entries. */
// biome-ignore lint/suspicious/noShadowRestrictedNames: the view-model layer knows the id set by this name
export class Set {
  private set: Record<string, boolean> = Object.create(null);

  has(key: string | number): boolean {
    return this.set[key] === true;
  }

  add(key: string | number): void {
    this.set[key] = true;
  }

  clear(): void {
    this.set = Object.create(null);
  }
}
