import type { Body, CircleShape, PolygonShape, World } from 'planck';
import { Component } from '../Component';
import { registerComponent } from '../ComponentRegistry';
import { Node } from '../Node';
import { AABB } from './planck';
import { PHYSICS_PTM_RATIO } from './units';

/** One shape of the debug drawing, in world pixels. */
export interface DebugShape {
  kind: 'polygon' | 'circle' | 'aabb';
  sensor: boolean;
  /** 0 static, 1 kinematic, 2 dynamic */
  bodyType: number;
  /** Polygon corners as x, y pairs (`count` of them are used); for a circle its centre. */
  readonly vertices: number[];
  count: number;
  radius: number;
}

const BODY_TYPE: Record<string, number> = { static: 0, kinematic: 1, dynamic: 2 };
const SHAPE = 1;
const BOX = 2;
// Made on first use: in the page the library is bound after this module loads.
let box: AABB | null = null;

/**
 * The debug drawing of the physics world: after each step, while drawing is on, `shapes` lists
 * every collider's outline. A renderer draws the node like any other; headless it is just data.
 */
export class PhysicsDebugDraw extends Component {
  /** The shapes of the last step; entries are reused, only the first `shapeCount` are current. */
  readonly shapes: DebugShape[] = [];
  shapeCount = 0;

  static createNode(): PhysicsDebugDraw {
    const node = new Node('PHYSICS_2D_DEBUG_DRAW');
    return node.addComponent(PhysicsDebugDraw) as PhysicsDebugDraw;
  }

  private _next(kind: DebugShape['kind'], body: Body, sensor: boolean): DebugShape {
    let s = this.shapes[this.shapeCount];
    if (!s) {
      s = { kind, sensor, bodyType: 0, vertices: [], count: 0, radius: 0 };
      this.shapes.push(s);
    }
    this.shapeCount++;
    s.kind = kind;
    s.sensor = sensor;
    s.bodyType = BODY_TYPE[body.getType()] ?? 0;
    s.count = 0;
    s.radius = 0;
    return s;
  }

  /** @internal */
  _redraw(world: World, flags: number): void {
    this.shapeCount = 0;
    for (let body = world.getBodyList(); body; body = body.getNext()) {
      const xf = body.getTransform();
      for (let f = body.getFixtureList(); f; f = f.getNext()) {
        const shape = f.getShape();
        const type = shape.getType();
        if (flags & SHAPE) {
          if (type === 'circle') {
            const c = shape as CircleShape;
            const s = this._next('circle', body, f.isSensor());
            const p = c.m_p;
            s.vertices[0] = (xf.p.x + xf.q.c * p.x - xf.q.s * p.y) * PHYSICS_PTM_RATIO;
            s.vertices[1] = (xf.p.y + xf.q.s * p.x + xf.q.c * p.y) * PHYSICS_PTM_RATIO;
            s.count = 1;
            s.radius = c.m_radius * PHYSICS_PTM_RATIO;
          } else if (type === 'polygon') {
            const poly = shape as PolygonShape;
            const s = this._next('polygon', body, f.isSensor());
            const c = xf.q.c;
            const sn = xf.q.s;
            for (let i = 0; i < poly.m_count; i++) {
              const v = poly.m_vertices[i];
              s.vertices[2 * i] = (xf.p.x + c * v.x - sn * v.y) * PHYSICS_PTM_RATIO;
              s.vertices[2 * i + 1] = (xf.p.y + sn * v.x + c * v.y) * PHYSICS_PTM_RATIO;
            }
            s.count = poly.m_count;
          }
        }
        if (flags & BOX) {
          box ??= new AABB();
          shape.computeAABB(box, xf, 0);
          const s = this._next('aabb', body, f.isSensor());
          const v = s.vertices;
          v[0] = box.lowerBound.x * PHYSICS_PTM_RATIO;
          v[1] = box.lowerBound.y * PHYSICS_PTM_RATIO;
          v[2] = box.upperBound.x * PHYSICS_PTM_RATIO;
          v[3] = box.lowerBound.y * PHYSICS_PTM_RATIO;
          v[4] = box.upperBound.x * PHYSICS_PTM_RATIO;
          v[5] = box.upperBound.y * PHYSICS_PTM_RATIO;
          v[6] = box.lowerBound.x * PHYSICS_PTM_RATIO;
          v[7] = box.upperBound.y * PHYSICS_PTM_RATIO;
          s.count = 4;
        }
      }
    }
  }
}

registerComponent('PhysicsDebugDraw', PhysicsDebugDraw);
