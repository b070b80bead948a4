/** A device facility (camera, library, file chooser, browser) refused; the text is fit to show. */
export class DeviceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeviceError';
  }
}
