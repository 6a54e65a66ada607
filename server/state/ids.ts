/**
 * One counter for the ids of every area ("m1", "n2", ...): an id names one
 * thing across the whole server, and the sample members always get m1, m2.
 */
export class IdSource {
  private last = 0;

  next(prefix: string): string {
    this.last += 1;
    return `${prefix}${this.last}`;
  }
}
