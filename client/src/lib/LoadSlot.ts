/**
 * One screen's current load. `begin` starts a load and gives a check that holds only until the next `begin`
 * or `cancel`, so that an answer overtaken by a newer request or by `clear` is dropped.
 */
export class LoadSlot {
  private generation = 0;

  begin(): () => boolean {
    this.generation += 1;
    const mine = this.generation;
    return () => mine === this.generation;
  }

  cancel(): void {
    this.generation += 1;
  }
}
