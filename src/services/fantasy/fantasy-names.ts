/** Team and league names: the fields take at most this many characters. */
export const NAME_MAX_LENGTH = 24;

/** A name counts only with something left once the white space at its ends is gone; it is sent as typed. */
export function isBlankName(name: unknown): boolean {
  return typeof name !== 'string' || name.trim() === '';
}
