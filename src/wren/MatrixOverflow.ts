/** Thrown by `solve` when a result element overflowed; the division operation turns it into flag 9. */
export class MatrixOverflow extends Error {
  constructor() {
    super('MatrixOverflow');
    this.name = 'MatrixOverflow';
  }
}
