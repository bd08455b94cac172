import { Asset } from '../assets/Asset';

/** A uniform value: a float or a vector/colour-like record. Stored by copy. */
export type MaterialValue =
  number | { x: number; y: number; z?: number; w?: number } | { r: number; g: number; b: number; a: number };

function copyValue(v: MaterialValue): MaterialValue {
  return typeof v === 'number' ? v : { ...v };
}

function isValue(v: unknown): v is MaterialValue {
  if (typeof v === 'number') return Number.isFinite(v);
  if (!v || typeof v !== 'object') return false;
  const o = v as Record<string, unknown>;
  const nums = (...keys: string[]) => keys.every((k) => typeof o[k] === 'number');
  return nums('x', 'y') || nums('r', 'g', 'b', 'a');
}

/**
 * A shader with named uniforms. The browser renderer reads `getProperty`; headless, the last value of
 * every uniform is kept so tests can read what the game set.
 */
export class Material extends Asset {
  /** Which shader program the renderer uses ('' = the plain sprite shader). */
  effectName = '';
  /** The material this instance was copied from, if any. */
  parent: Material | null = null;
  private readonly props = new Map<string, MaterialValue>();
  /** Bumped on every change so renderers can tell they must upload again. */
  version = 0;

  static override get kindName(): string {
    return 'Material';
  }

  /** Builds from `{ effect?: string, properties?: { name: value } }`; unreadable entries are skipped. */
  static fromJSON(json: unknown, name = ''): Material {
    const m = new Material();
    m.name = name;
    const j = (json && typeof json === 'object' ? json : {}) as Record<string, unknown>;
    if (typeof j.effect === 'string') m.effectName = j.effect;
    const props = j.properties;
    if (props && typeof props === 'object') {
      for (const [k, v] of Object.entries(props as Record<string, unknown>)) {
        if (isValue(v)) m.props.set(k, copyValue(v));
        else
          console.warn(
            `[engine] material "${name}": uniform "${k}" ignored (not a number, vector or colour)`,
          );
      }
    }
    return m;
  }

  /** A copy that can be changed without touching this one (a renderer's own instance). */
  createInstance(): Material {
    const m = new Material();
    m.name = `${this.name} (instance)`;
    m.effectName = this.effectName;
    m.parent = this;
    for (const [k, v] of this.props) m.props.set(k, copyValue(v));
    return m;
  }

  setProperty(name: string, value: MaterialValue): void {
    if (!isValue(value)) {
      console.warn(`[engine] material "${this.name}": setProperty("${name}") ignored a bad value`);
      return;
    }
    this.props.set(name, copyValue(value));
    this.version++;
  }

  getProperty(name: string): MaterialValue | undefined {
    return this.props.get(name);
  }

  hasProperty(name: string): boolean {
    return this.props.has(name);
  }

  propertyNames(): string[] {
    return [...this.props.keys()];
  }
}
