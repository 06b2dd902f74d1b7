/*
 * Times editDistance and partialRatio on one pair of pseudo-random strings of 120 and 400
 * characters. Each figure is nanoseconds per cell, counting a call as 120 × 400 cells; three
 * rounds show how it settles as the JIT warms up.
 */
import { editDistance, partialRatio } from '../../src/engine/fastconformer/similarity';
export async function main() {
  const L = 'ابتثجحخدذرزسشصضطظعغفقكلمنهوي ';
  let r = 1;
  const rnd = () => { r = (r * 1664525 + 1013904223) >>> 0; return r / 2 ** 32; };
  const mk = (n: number) => Array.from({ length: n }, () => L[Math.floor(rnd() * L.length)]).join('');
  const a = mk(120), b = mk(400);
  for (let round = 0; round < 3; round++) {
    let t = performance.now();
    for (let i = 0; i < 300; i++) editDistance(a, b);
    console.log('lev ns/cell', ((performance.now() - t) * 1e6) / (300 * 120 * 400));
    t = performance.now();
    for (let i = 0; i < 300; i++) partialRatio(a, b);
    console.log('partial ns/cell', ((performance.now() - t) * 1e6) / (300 * 120 * 400));
  }
}
