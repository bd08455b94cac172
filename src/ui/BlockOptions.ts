/** Options of a block: given to `showBlock` and passed on to the overlay's `open`. */
export interface BlockOptions {
  /** Hold input without making the overlay visible. */
  isNoShowBlock?: boolean;
  /** Seconds before the block closes by itself; 0 or absent means the manager's default (6 s). */
  timeOut?: number;
}
