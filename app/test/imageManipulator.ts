/** One picture passed through the stand-in manipulator, and what was asked of it. */
export interface Manipulation {
  uri: string;
  resize?: { width?: number; height?: number };
  save?: { compress?: number; format?: string };
}

/** Every manipulation since the test began (setup empties it). */
export const manipulations: Manipulation[] = [];

/** Files the stand-in cannot decode, as a device could not (setup empties it). */
export const undecodable = new Set<string>();

export const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' } as const;

/**
 * Stands in for the device's image manipulator (`jest.mock('expo-image-manipulator')`): it
 * records what it is asked and "saves" the very file it was given, so uploads still send a
 * real picture.
 */
export const ImageManipulator = {
  manipulate(uri: string) {
    const entry: Manipulation = { uri };
    manipulations.push(entry);
    const context = {
      resize(size: Manipulation['resize']) {
        entry.resize = size;
        return context;
      },
      async renderAsync() {
        if (undecodable.has(uri)) throw new Error(`cannot decode ${uri}`);
        return {
          async saveAsync(options: Manipulation['save']) {
            entry.save = options;
            return { uri, width: 0, height: 0 };
          },
        };
      },
    };
    return context;
  },
};
