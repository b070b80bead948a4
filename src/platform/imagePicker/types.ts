export type ImageSource = 'camera' | 'library';

/** A picked photo, in the shape the upload helpers read. */
export type PickedImage = {
  /** Local address (phones) or an object/data URL (web) that an image view can show. */
  uri: string;
  /** The picker's own file name, when it gave one. */
  fileName?: string;
  mimeType?: string;
  width?: number;
  height?: number;
  /** Bytes, when the picker told them. */
  fileSize?: number;
  /** The content itself; the web picker has no readable local path, so uploads send this. */
  file?: Blob;
};

export type PickImageOptions = {
  /** Compression quality from 0 to 1. */
  quality?: number;
};
