export interface ImagesPlatform {
  /** Downloads an image into the image cache; true when it arrived. Never rejects. */
  prefetchImage(url: string): Promise<boolean>;
}
