/** One code found in a camera frame: the text as encoded in it, or null when it carries none. */
export interface DetectedCode {
  readonly rawValue: string | null;
  /** The format as expo-camera names it (`qr`, `ean13` ...), or whatever else it reports. */
  readonly format: string;
  /**
   * The web's reader marks a linear code that only one of its two readings of the frame found;
   * the phones' scanners read each frame once and mark nothing.
   */
  readonly singleReading?: true;
}
