/** The device's preferred languages, most preferred first, as BCP 47 tags ("hi-IN", "en"). */
export type DeviceLocale = {
  preferredLanguages(): string[];
};
