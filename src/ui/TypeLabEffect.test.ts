/*
 * Pins down the typing effect frame by frame, running frames of a fixed length and reading the
 * label after each. The typer helper puts label and effect on one node and adds it to the scene
 * last, so the label's first text is in place when the effect loads. Tests then assign a text and
 * let record collect what is shown and when the callback comes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, runFrames } from '../../test/engineHarness';
import { Label, Node, type Scene } from '../engine/index';
import { TypeLabEffect } from './TypeLabEffect';

let scene: Scene;
beforeEach(() => {
  scene = resetEngine();
});

function typer(initial = ''): { fx: TypeLabEffect; label: Label } {
  const node = new Node('lab');
  const label = node.addComponent(Label)!;
  label.string = initial;
  const fx = node.addComponent(TypeLabEffect)!;
  scene.addChild(node);
  return { fx, label };
}

/** The label's text after each of `frames` frames of `dt`, and the frame of the callback. */
function record(fx: TypeLabEffect, label: Label, frames: number, dt: number) {
  const shown: string[] = [];
  let calledAt = 0;
  fx.setCallback(() => {
    // A frame's text is pushed only after the frame has run, so a callback in frame 10 finds 9
    // entries; adding 1 gives its number. Zero means it never came.
    calledAt = shown.length + 1;
  });
  for (let i = 0; i < frames; i++) {
    runFrames(1, dt);
    shown.push(label.string);
  }
  return { shown, calledAt };
}

describe('TypeLabEffect', () => {
  it('shows characters at frames 1, 5 and 9 and calls back at frame 10 (speed 2, frames of 0.5 s)', () => {
    const { fx, label } = typer();
    fx.string = 'abc';
    expect(label.string).toBe('');
    const { shown, calledAt } = record(fx, label, 12, 0.5);
    // Four frames of 0.5 s make the 2 s between characters, and the callback takes one more frame
    // after the last character.
    expect(shown.slice(0, 10)).toEqual(['a', 'a', 'a', 'a', 'ab', 'ab', 'ab', 'ab', 'abc', 'abc']);
    expect(calledAt).toBe(10);
    expect(fx.finish).toBe(true);
  });

  it('types the label text it finds when it loads', () => {
    const { label } = typer('hi');
    runFrames(1, 0.5);
    expect(label.string).toBe('h');
  });

  it('ends an empty text at the first frame', () => {
    const { fx, label } = typer();
    fx.string = '';
    expect(record(fx, label, 2, 0.5).calledAt).toBe(1);
  });

  it('finishType shows the whole text at once; the callback follows at the next frame', () => {
    const { fx, label } = typer();
    fx.string = 'hello';
    runFrames(1, 0.5);
    fx.finishType();
    expect(label.string).toBe('hello');
    // The callback is set only after finishType, so the call at frame 1 shows that finishing early
    // leaves it to the next frame.
    const { shown, calledAt } = record(fx, label, 2, 0.5);
    expect(shown).toEqual(['hello', 'hello']);
    expect(calledAt).toBe(1);
  });

  it('restarts the same text from an empty label when re-enabled, dropping the callback', () => {
    const { fx, label } = typer();
    fx.string = 'abc';
    let calls = 0;
    fx.setCallback(() => calls++);
    runFrames(5, 0.5);
    expect(label.string).toBe('ab');
    fx.node.active = false;
    fx.node.active = true;
    expect(label.string).toBe('');
    runFrames(1, 0.5);
    expect(label.string).toBe('a');
    // Typing all of the text needs 10 frames, so a callback that survived the restart would have
    // fired by now.
    runFrames(20, 0.5);
    expect(calls).toBe(0);
  });

  it('types a character outside the basic plane in one step, never half of it', () => {
    const { fx, label } = typer();
    fx.speed = 0;
    fx.string = 'a😀b';
    // The emoji takes two UTF-16 units, so the string's own length would be 4.
    expect(fx.typeLength).toBe(3);
    const { shown, calledAt } = record(fx, label, 4, 0.1);
    expect(shown).toEqual(['a', 'a😀', 'a😀b', 'a😀b']);
    expect(calledAt).toBe(4);
  });

  it('keeps typing to the callback after its label is destroyed', () => {
    const { fx, label } = typer();
    fx.speed = 0;
    fx.string = 'ab';
    label.destroy();
    // With speed 0 each character takes one frame, so two characters put the callback at frame 3
    // even with no label to write to.
    expect(record(fx, label, 3, 0.1).calledAt).toBe(3);
    expect(fx.curString).toBe('ab');
  });
});
