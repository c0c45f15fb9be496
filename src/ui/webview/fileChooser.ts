import type { SavePermission } from '../share/ShareManager';

/** The kinds of runtime permission the web page's file chooser asks for. */
export type ChooserPermission = SavePermission;

/** What the file chooser reaches outside itself: permissions, pickers, the page's state. */
export interface FileChooserDependencies {
  isAndroid(): boolean;
  /** Android SDK level; NaN when unknown. */
  sdkLevel(): number;
  /** Whether the web page is still on screen. */
  mounted(): boolean;
  isGranted(permission: ChooserPermission): Promise<boolean>;
  /** The explanation dialog of the web page; true only when the user confirmed it. */
  showPermissionTip(permission: ChooserPermission): Promise<boolean>;
  /** Checks and, when needed, requests the permission, explaining it under `name`. */
  checkAndRequest(permission: ChooserPermission, name: string): Promise<boolean>;
  /** Paths of the picked file, or null when nothing was picked. */
  pickImage(): Promise<string | null>;
  pickVideo(): Promise<string | null>;
  pickFile(): Promise<string | null>;
}

const IMAGE = 'image/*';
const VIDEO = 'video/mp4';

/** A file path as the web view wants it: a file URI. */
export function fileUri(path: string): string {
  return `file://${encodeURI(path)}`;
}

/**
 * Answers the web view's file chooser (native web views on Android) with one photo, video or file:
 * a list of one file URI, or an empty list, which the page sees as a cancelled choice.
 */
export async function androidFilePicker(
  acceptTypes: readonly string[],
  deps: FileChooserDependencies,
): Promise<string[]> {
  if (acceptTypes.includes(IMAGE)) return toGalleryTip(IMAGE, deps);
  if (acceptTypes.includes(VIDEO)) return toGalleryTip(VIDEO, deps);
  if (deps.isAndroid() && !(await tipGate(deps))) return [];
  return toFile(deps);
}

/** Android: the web tip dialog in front of a permission that is not granted yet; only true goes on. */
async function tipGate(deps: FileChooserDependencies): Promise<boolean> {
  const permission: ChooserPermission = deps.sdkLevel() > 32 ? 'photos' : 'storage';
  const granted = await deps.isGranted(permission);
  if (!deps.mounted()) return false;
  if (granted) return true;
  return (await deps.showPermissionTip(permission)) === true;
}

/** Storage on Android before level 33, photos otherwise. */
function mediaPermission(deps: FileChooserDependencies): ChooserPermission {
  return deps.isAndroid() && deps.sdkLevel() < 33 ? 'storage' : 'photos';
}

async function toFile(deps: FileChooserDependencies): Promise<string[]> {
  if (!(await deps.checkAndRequest(mediaPermission(deps), '文件'))) return [];
  const path = await deps.pickFile();
  return path ? [fileUri(path)] : [];
}

async function toGalleryTip(type: string, deps: FileChooserDependencies): Promise<string[]> {
  if (deps.isAndroid() && !(await tipGate(deps))) return [];
  return toGallery(type, deps);
}

async function toGallery(type: string, deps: FileChooserDependencies): Promise<string[]> {
  if (!(await deps.checkAndRequest(mediaPermission(deps), '相册'))) return [];
  const path = type === IMAGE ? await deps.pickImage() : await deps.pickVideo();
  return path ? [fileUri(path)] : [];
}

/** Until the shell brings its pickers every pick comes back empty (the browser's iframe never asks: it shows its own file dialog). */
export const noPickers: Pick<FileChooserDependencies, 'pickImage' | 'pickVideo' | 'pickFile'> = {
  pickImage: async () => null,
  pickVideo: async () => null,
  pickFile: async () => null,
};
