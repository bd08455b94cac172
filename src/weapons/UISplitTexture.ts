import {
  Component,
  instantiate,
  Node,
  registerComponent,
  type Size,
  type SpriteFrame,
  Vec2,
} from '../engine/index';
import { FightHelper } from '../fight/FightHelper';
import { PolygonUtil } from '../framework/PolygonUtil';
import { RandomSource } from '../framework/RandomSource';
import { TexturePlus } from '../ui/TexturePlus';

/** How far a cut line reaches past the frame's edges, so it always crosses the whole picture. */
const LINE_OVERHANG = 10;

/**
 * Cuts a sprite frame into polygon pieces along random straight lines. Every piece is a
 * polygon sprite showing only its part of the frame; the pieces of one split are children of one
 * container, which is turned by 180 degrees (scale -1, -1).
 */
export class UISplitTexture extends Component {
  /** The first polygon sprite under the node, noted when the component starts. */
  textureSprite: TexturePlus | null = null;

  override start(): void {
    this.init();
  }

  init(): void {
    this.textureSprite = this.node.getComponentInChildren(TexturePlus);
  }

  /** A container holding the frame, fitted into `size`, cut `across` times across and `down` times down. */
  static getSplitList(size: Readonly<Size>, frame: SpriteFrame, across: number, down: number): Node {
    const w = frame.originalSize.width;
    const h = frame.originalSize.height;
    const k = w > 0 && h > 0 ? Math.min(size.width / w, size.height / h) : 1;
    const container = new Node('splitPieces');
    container.setScale(-1, -1, 1);
    const piece = makePiece(frame, k);
    const pieceNode = piece.node;
    piece.polygon = [
      new Vec2(-w / 2, -h / 2),
      new Vec2(w / 2, -h / 2),
      new Vec2(w / 2, h / 2),
      new Vec2(-w / 2, h / 2),
    ];
    container.addChild(pieceNode);
    UISplitTexture.doSplit(piece, across, down);
    return container;
  }

  /** Cuts the container of `piece` by slanted lines across and down, drawn at random each time. */
  static doSplit(piece: TexturePlus, across: number, down: number): void {
    const frame = piece.spriteFrame;
    if (!frame) return;
    const w = frame.originalSize.width;
    const h = frame.originalSize.height;
    const r = RandomSource.uniform;
    for (let i = 0; i < across; i++) {
      const a = new Vec2(-(w / 2 + LINE_OVERHANG), r() * h - h / 2);
      const b = new Vec2(w / 2 + LINE_OVERHANG, r() * h - h / 2);
      UISplitTexture.cutPieces(piece, a, b);
    }
    for (let i = 0; i < down; i++) {
      const a = new Vec2(r() * w - w / 2, -(h / 2 + LINE_OVERHANG));
      const b = new Vec2(r() * w - w / 2, h / 2 + LINE_OVERHANG);
      UISplitTexture.cutPieces(piece, a, b);
    }
  }

  /** Cuts every piece of the container along the line a-b; a piece the line misses stays whole. */
  static cutPieces(piece: TexturePlus, a: Vec2, b: Vec2): void {
    const container = piece.node.parent;
    if (!container) return;
    const children = container.children.slice();
    for (let i = children.length - 1; i >= 0; i--) {
      const sprite = children[i].getComponent(TexturePlus);
      if (!sprite) continue;
      const polygons = PolygonUtil.cut_polygon(a, b, sprite.polygon);
      if (polygons.length >= 1) UISplitTexture.applyCut(sprite, polygons);
    }
  }

  /** The piece keeps the first polygon; a copy of it, beside it in the container, takes each other one. */
  static applyCut(piece: TexturePlus, polygons: readonly Vec2[][]): void {
    if (polygons.length === 0) return;
    const node = piece.node;
    const container = node.parent;
    piece.polygon = polygons[0];
    const frame = piece.spriteFrame;
    for (let i = 1; i < polygons.length; i++) {
      // A fresh piece of the same frame and scale: the same as a copy of the node, at a fraction
      // of a deep copy's cost (a kill splits into up to nine pieces at once).
      const sprite = frame ? makePiece(frame, node.scale.x) : null;
      const copy = sprite?.node ?? instantiate(node);
      copy.layer = FightHelper.getFightLayer();
      container?.addChild(copy);
      copy.setPosition(node.position.x, node.position.y, node.position.z);
      const target = sprite ?? copy.getComponent(TexturePlus);
      if (target) target.polygon = polygons[i];
    }
  }

  /** The unit direction from the frame's centre to the piece's centre; (0, 0) for a centred piece. */
  static getFlyDir(polygon: readonly Vec2[], out: Vec2 = new Vec2()): Vec2 {
    let x = 0;
    let y = 0;
    for (const p of polygon) {
      x += p.x;
      y += p.y;
    }
    const n = polygon.length || 1;
    x /= n;
    y /= n;
    const len = Math.hypot(x, y);
    // A float-level mean is the centre: no direction.
    if (len < 1e-9) return out.set(0, 0);
    return out.set(x / len, y / len);
  }
}

/** One piece: a fight node scaled by `scale` with a polygon sprite of the frame. */
function makePiece(frame: SpriteFrame, scale: number): TexturePlus {
  const node = FightHelper.getFightNode('piece');
  node.setScale(scale, scale, scale);
  const piece = node.addComponent(TexturePlus) as TexturePlus;
  piece.spriteFrame = frame;
  return piece;
}

registerComponent('UISplitTexture', UISplitTexture);
