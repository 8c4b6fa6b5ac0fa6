/**
 * The local date and time of `n` taken as Unix seconds. Despite the name, callers pass match times in
 * seconds: the value is multiplied by 1000 to get milliseconds.
 */
export function localFromMilliseconds(n: number): Date {
  return new Date(n * 1000);
}
