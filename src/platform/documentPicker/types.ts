/** A picked PDF or image file, in the shape the upload helpers read. */
export type PickedDocument = {
  uri: string;
  name: string;
  mimeType?: string;
  size?: number;
  /** The content itself on the web, where there is no readable local path. */
  file?: Blob;
};
