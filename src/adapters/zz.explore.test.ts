/*
 * Runs the m4399box profile through a fixed sequence of video, clock and load steps, checking the
 * rig after each. It asserts nothing itself: the outcome is the printed lines and problems.
 */
import { it } from 'vitest';
import { PromiseRig, profileOf } from './adapterPromises.testKit';
it('explore', async () => {
  const rig = new PromiseRig(profileOf('m4399box'));
  await rig.start();
  const steps = [{"op":"video"},{"op":"clock","ms":1000},{"op":"loads","how":"pending"},{"op":"video"},{"op":"close","kind":"video","completed":true},{"op":"clock","ms":60000},{"op":"duplicate"},{"op":"video"},{"op":"clock","ms":2000}];
  for (const s of steps as never[]) { rig.lines.push(`STEP ${JSON.stringify(s)}`); await rig.apply(s); rig.check(); }
  // Both lists are copied before the stop, so entries it adds stay out.
  const lines = rig.lines.slice(); const p = [...rig.problems];
  await rig.stop();
  console.info(lines.filter(l => /STEP|video|Video|视频|answer/.test(l)).join('\n'));
  console.info(p);
});
