/*
 * Shows the second step: four document tiles, the shooting examples and the button that submits
 * the application. A tap on a tile opens a sheet for camera or gallery; the picked and cropped
 * file is uploaded, and the resulting path is stored in the shared AuthController through the
 * DOCUMENTS table. The button first looks for a missing document, then lets submitApplication send
 * the form and choose what follows from the answer's code. Both steps rely on the same controller,
 * found under AUTH_APPLY_TAG.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { useUpdate, type Observable } from '../../common/controller/Controller';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { Registry } from '../../common/registry/Registry';
import { w } from '../../common/utils/ScreenUtil';
import { OssManager } from '../../net/oss/OssManager';
import { currentPlatform } from '../../platform/platform';
import type { ImageSource } from '../../platform/imagePicker';
import { pickAndCropPicture } from '../../ui/crop/pickPicture';
import { CaCheImageWidget } from '../../ui/image/CaCheImageWidget';
import { ZQActionSheet, ZQActionSheetNormalActionModel } from '../../ui/sheet/ZQActionSheet';
import { ZQToast } from '../../ui/toast/ZQToast';
import { AUTH_APPLY_TAG, AuthController } from '../controller/AuthController';
import { useFaceAuthHandOff } from '../faceAuth';
import styles from './applyStep.module.css';

/**
 * Each name is also the update id that DocumentTile subscribes to, so renaming one means renaming
 * the id the controller publishes.
 */
export type DocumentKind = 'identityFront' | 'identityBack' | 'businessLicense' | 'certificate';

interface DocumentRow {
  /** What a screen reader calls the tile, whose picture alone says it. */
  readonly name: string;
  readonly placeholder: string;
  readonly missing: string;
  /**
   * An empty value means that nothing has been uploaded yet.
   */
  readonly path: (c: AuthController) => Observable<string>;
  readonly update: (c: AuthController, path: string) => void;
}

/** The four documents, in the order the submission asks for them. */
export const DOCUMENTS: Readonly<Record<DocumentKind, DocumentRow>> = {
  identityFront: {
    name: '身份证正面',
    placeholder: 'assets/images/auth/identity_front_icon.png',
    missing: '请上传身份证正面',
    path: (c) => c.identityFront,
    update: (c, p) => c.updateIdentityFront(p),
  },
  identityBack: {
    name: '身份证背面',
    placeholder: 'assets/images/auth/identity_back_icon.png',
    missing: '请上传身份证背面',
    path: (c) => c.identityBack,
    update: (c, p) => c.updateIdentityBack(p),
  },
  businessLicense: {
    name: '营业执照',
    placeholder: 'assets/images/auth/license_icon.png',
    missing: '请上传营业执照',
    path: (c) => c.businessLicense,
    update: (c, p) => c.updateBusinessLicense(p),
  },
  certificate: {
    name: '技能证书',
    placeholder: 'assets/images/auth/skill_certificate_icon.png',
    missing: '请上传技能证书',
    path: (c) => c.certificate,
    update: (c, p) => c.updateCertificate(p),
  },
};

/**
 * Decides which missing document is named first. DOCUMENTS must have an entry for every kind by
 * its type, but this list is not held to that: a kind left out here would not be checked before
 * submission.
 */
const DOCUMENT_ORDER: readonly DocumentKind[] = [
  'identityFront',
  'identityBack',
  'businessLicense',
  'certificate',
];
/**
 * Gives shoot_require_01.png to shoot_require_04.png.
 */
const SHOOT_REQUIREMENTS = [1, 2, 3, 4].map((n) => `assets/images/auth/shoot_require_0${n}.png`);
const UPLOADED_ICON = 'assets/images/auth/identity_uploaded_icon.png';
export const MSG_UPLOAD_FAILED = '图片上传失败，请重新上传';
const PROCESSING = '正在处理…';

/** The toast of the first document still missing, or null. */
export function firstMissingDocument(controller: AuthController): string | null {
  for (const kind of DOCUMENT_ORDER) {
    const row = DOCUMENTS[kind];
    // With only the front of the card uploaded, identityBack is the first empty path and
    // "请上传身份证背面" is returned.
    if (row.path(controller).value === '') return row.missing;
  }
  return null;
}

/** Step 2 of the application: the four documents and the submission. */
export function UploadIDCardPage(): ReactElement {
  const controller = Registry.find(AuthController, AUTH_APPLY_TAG);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and the effect once more on the
    // same component, after which the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A ref changes at once, without waiting for a render, so a second tap right after the first
  // already sees it.
  const submitting = useRef(false);
  const handOff = useFaceAuthHandOff(() => void AppNavigator.offAll('/auditInfoPage'));

  const upload = async (kind: DocumentKind, source: ImageSource) => {
    // isMounted is passed as a function, so the picker code reads the ref at the moment it asks,
    // not the value from the time of the tap.
    const file = await pickAndCropPicture(source, { isMounted: () => mounted.current });
    if (file === null) return;
    ZQToast.showLoading({ statusText: PROCESSING });
    const path = await OssManager.getInstance().uploadImage(file);
    // Closed before the failure message, as a dismissal afterwards could take the message away
    // too.
    ZQToast.dismissLoading();
    // A failed upload keeps the document uploaded before, and says so.
    if (path === '') ZQToast.showMessage(MSG_UPLOAD_FAILED);
    else DOCUMENTS[kind].update(controller, path);
  };

  const showBottom = (kind: DocumentKind) => {
    const platform = currentPlatform();
    const row = (title: string, source: ImageSource) =>
      new ZQActionSheetNormalActionModel({
        title,
        onPressed: () => {
          AppNavigator.pop();
          // The sheet closes on every platform, but picking starts only on iOS and Android.
          if (platform === 'ios' || platform === 'android') void upload(kind, source);
        },
      });
    ZQActionSheet.showNormalActionSheet([row('拍照', 'camera'), row('相册', 'gallery')]);
  };

  const submit = async () => {
    const missing = firstMissingDocument(controller);
    if (missing !== null) {
      ZQToast.showMessage(missing);
      return;
    }
    // One submission at a time, the hand-off included.
    if (submitting.current) return;
    // Set before the first await; the guard then holds until submitApplication has also awaited
    // the hand-off, and the finally block frees it even when one of them throws.
    submitting.current = true;
    try {
      await submitApplication(controller, (address) => handOff.start(address));
    } finally {
      submitting.current = false;
    }
  };

  return (
    <div className={styles.scroll}>
      <div className={styles.uploadSection}>
        <div className={styles.caption}>拍摄/上传您的二代身份证</div>
        <div className={styles.tiles}>
          <DocumentTile controller={controller} kind="identityFront" onTap={showBottom} />
          <DocumentTile controller={controller} kind="identityBack" onTap={showBottom} />
        </div>
        <div className={styles.tiles}>
          <div className={styles.column}>
            <div className={styles.caption}>上传您的营业执照</div>
            <DocumentTile controller={controller} kind="businessLicense" onTap={showBottom} />
          </div>
          <div className={styles.column}>
            <div className={styles.caption}>上传您的技能证书</div>
            <DocumentTile controller={controller} kind="certificate" onTap={showBottom} />
          </div>
        </div>
        <div className={styles.divider} />
        <div className={styles.caption}>拍摄要求</div>
        <div className={styles.examples}>
          {SHOOT_REQUIREMENTS.map((image) => (
            <CaCheImageWidget key={image} imagePath={image} width={w(76)} height={w(56)} fit="contain" />
          ))}
        </div>
      </div>
      <button type="button" className={styles.next} onClick={() => void submit()}>
        下一步
      </button>
    </div>
  );
}

/**
 * Sends the application and acts on the answer's code: 200 hands over to the verification, 700
 * signs up first, 701 (already applied) goes to the audit state, any other code is said. The
 * overlay is closed before anything is said or opened.
 */
export async function submitApplication(
  controller: AuthController,
  handOff: (address: unknown) => Promise<void>,
): Promise<void> {
  ZQToast.showLoading();
  const answer = await controller.realAuth();
  if (answer === undefined) return;
  switch (answer.code) {
    case 200:
      ZQToast.dismissLoading();
      await handOff(answer.data);
      return;
    case 700: {
      const signUp = await controller.signUp();
      if (signUp === undefined) return;
      ZQToast.dismissLoading();
      // The address now comes from the sign-up answer, not from the first one; a sign-up code
      // other than 200 shows that answer's message and leaves the user on the page.
      if (signUp.code === 200) await handOff(signUp.data);
      else ZQToast.showMessage(signUp.msg);
      return;
    }
    case 701:
      ZQToast.dismissLoading();
      // The answer's msg is not shown here, only the state page is opened.
      void AppNavigator.offAll('/auditInfoPage');
      return;
    default:
      ZQToast.dismissLoading();
      ZQToast.showMessage(answer.msg);
  }
}

function DocumentTile(props: {
  controller: AuthController;
  kind: DocumentKind;
  onTap: (kind: DocumentKind) => void;
}): ReactElement {
  const { controller, kind, onTap } = props;
  useUpdate(controller, kind);
  const row = DOCUMENTS[kind];
  const stored = row.path(controller).value;
  const image = stored === '' ? row.placeholder : stored;
  // Judged from the path alone: the placeholder "assets/images/auth/license_icon.png" contains the
  // folder name and counts as not uploaded, while a stored path without that folder name counts as
  // uploaded and gets the mask and the other label.
  const uploaded = !image.includes('assets/images');
  return (
    <button
      type="button"
      className={styles.tile}
      aria-label={uploaded ? `${row.name}，可重新上传` : `上传${row.name}`}
      data-testid={`document-${kind}`}
      data-uploaded={uploaded}
      onClick={() => onTap(kind)}
    >
      <CaCheImageWidget imagePath={image} width={w(164)} height={w(110)} />
      {uploaded && (
        <span className={styles.mask}>
          <CaCheImageWidget imagePath={UPLOADED_ICON} width={w(30)} height={w(30)} />
          可重新上传
        </span>
      )}
    </button>
  );
}
