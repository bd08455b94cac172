/*
 * Prints the fight-frame benchmark's rows, then exits without waiting for pending work.
 */
import { benchFightFrame } from './fightFrame.bench';

const rows = await benchFightFrame();
for (const r of rows) console.log(r.name.padEnd(80), r.value);
process.exit(0);
