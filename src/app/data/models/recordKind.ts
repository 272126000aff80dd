// Record classes name their kind through Symbol.toStringTag, so a route can check the kind of its
// argument without loading the record's code (and every record it nests) with the app's first screen.

/** True for an instance of the record class of that kind (or of a subclass of it). */
export function isRecordOfKind(value: unknown, kind: string): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.prototype.toString.call(value) === `[object ${kind}]`
  );
}
