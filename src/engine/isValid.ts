/** False for null/undefined and for destroyed nodes, components and assets. */
export function isValid(obj: unknown): boolean {
  if (obj === null || obj === undefined) return false;
  if (typeof obj === 'object' || typeof obj === 'function') {
    return (obj as { isValid?: unknown }).isValid !== false;
  }
  return true;
}
