/** What an owner calls on a code box row (`ref`). */
export interface ValidcodeInstance {
  /** Empties the boxes. */
  clear(): void;
}
