/** The part of react-native-image-marker the compositor uses. */
export interface MarkImageOptions {
  backgroundImage: { src: { uri: string }; scale?: number };
  watermarkImages: { src: { uri: string }; scale?: number; position?: { X?: number; Y?: number } }[];
  /** 0 to 100. */
  quality?: number;
  saveFormat?: 'png' | 'jpg' | 'webp' | 'base64';
  /** Larger pictures are scaled down to this edge (2048 when absent). */
  maxSize?: number;
}

declare const Marker: {
  markImage(options: MarkImageOptions): Promise<{ uri: string }>;
};

export default Marker;
