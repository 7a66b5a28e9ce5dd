import type { Value } from './Value';

/** Beyond this I names no register; the access check then refuses it. */
const maxIndirectRegister = 1000;

/*
 * The two rules by which I names a register. They differ on purpose: with
 * I = −3.7, STO (i) reaches R4 and STO + (i) reaches R3. A matrix descriptor
 * in I is error 1 under both.
 */

/** STO (i), RCL (i), STO g (i) and RCL g (i): I rounded down, then made positive. */
export function flooredRegisterOfI(i: Value): number {
  return Math.abs(Math.floor(i.asDouble()));
}

/** The register arithmetic, x⇄, ISG and DSE forms of (i): I made positive, then rounded down, at most 1000. */
export function truncatedRegisterOfI(i: Value): number {
  const a = Math.abs(i.asDouble());
  return a > maxIndirectRegister ? maxIndirectRegister : Math.floor(a);
}
