/**
 * Where a saved picture goes. In the browser build the picture is handed to the browser as a
 * download (the phone's gallery is the shell's business); answers the saved file's name, or null
 * when nothing was saved.
 */
export type SaveToGallery = (bytes: Uint8Array, mimeType: string, quality: number) => Promise<string | null>;

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
};

export const browserSaveToGallery: SaveToGallery = async (bytes, mimeType) => {
  if (bytes.length === 0) return null;
  const name = `IMG_${Date.now()}.${EXTENSIONS[mimeType] ?? 'jpg'}`;
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType || 'image/jpeg' }));
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
  } finally {
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
  return name;
};
