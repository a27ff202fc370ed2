/** One code found in a camera frame: the text as encoded in it, or null when it carries none. */
export interface DetectedCode {
  readonly rawValue: string | null;
}
