/**
 * A picture chosen on the device. `uri` shows it (a file address natively, a
 * blob: address on the web); on the web `file` holds the chosen file itself,
 * which is what an upload needs there.
 */
export type PickedPicture = { uri: string; file?: File };
