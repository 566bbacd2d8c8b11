/**
 * Declares the picture sharpener's type; the number counts overwritten 1x files.
 */
export function sharpenWebPictures(dist: string): number;
