/** Small set of integer ids (dependency ids of a watcher). */
export class IdSet {
  private readonly ids = new Set<number>();

  has(id: number): boolean {
    return this.ids.has(id);
  }

  add(id: number): this {
    this.ids.add(id);
    return this;
  }

  clear(): void {
    this.ids.clear();
  }
}
