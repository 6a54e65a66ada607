/** A pair of two texts for short lists; each holder names the two keys it reads. */
export class Labeled {
  constructor(
    /** the label, key, name or time of the pair */
    readonly first: string,
    /** the value, caption, reason or text of the pair */
    readonly second: string,
  ) {}
}
