/** What a photo pick updates: the screen, while it is shown. */
export interface PhotoPickTarget {
  isShown(): boolean;
  setPhoto(photo: Blob): void;
}

/** Lets the user pick a gallery photo (800 px wide at most, JPEG 80); it is uploaded only by the save. */
export async function pickProductPhoto(target: PhotoPickTarget, pick: () => Promise<Blob | null>): Promise<void> {
  const photo = await pick();
  if (photo !== null && target.isShown()) target.setPhoto(photo);
}
