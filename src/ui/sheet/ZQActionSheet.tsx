import type { ReactNode } from 'react';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { FontSizeUtil } from '../../common/utils/FontSizeUtil';
import { GColorUtils } from '../../common/utils/GColorUtils';
import { w } from '../../common/utils/ScreenUtil';
import { TextColorUtil } from '../../common/utils/TextColorUtil';
import { assetUrl } from '../assets/assets';
import { ACTION_SHEET_LABEL, KeltoActionSheet, KeltoActionSheetAction } from '../dialog/KeltoActionSheet';
import { useViewportSize } from '../dialog/dialogFamily';
import styles from './ZQActionSheet.module.css';

/** Row kinds of a normal action sheet. */
export enum ZQActionSheetModel {
  normal = 'normal',
  image = 'image',
  radio = 'radio',
}

export interface ZQActionSheetRowInit {
  readonly title: string;
  readonly onPressed: () => void;
}

export abstract class ZQActionSheetBasicActionModel {
  readonly title: string;
  readonly onPressed: () => void;
  constructor(init: ZQActionSheetRowInit) {
    this.title = init.title;
    this.onPressed = init.onPressed;
  }
}

/** A text row. */
export class ZQActionSheetNormalActionModel extends ZQActionSheetBasicActionModel {}

/** A row with a leading image and a trailing arrow. */
export class ZQActionSheetImageActionModel extends ZQActionSheetBasicActionModel {
  /** Asset path of the leading image. */
  readonly image: string;
  /** Asset path of the trailing arrow; the row always draws the standard arrow. */
  readonly arrowImage: string;
  constructor(init: ZQActionSheetRowInit & { image: string; arrowImage?: string }) {
    super(init);
    this.image = init.image;
    this.arrowImage = init.arrowImage ?? ARROW_IMAGE;
  }
}

/** Named for the `radio` kind, which has no settled look yet: its rows are drawn as text rows. */
export class ZQActionSheetRadioActionModel extends ZQActionSheetBasicActionModel {}

/** The title row of a normal sheet: a centred title and an element at the right end. */
export interface ZQActionSheetTitleOptions {
  readonly title: ReactNode;
  readonly trailing?: ReactNode;
}

export interface NormalActionSheetOptions {
  readonly model?: ZQActionSheetModel;
  readonly showCancelButton?: boolean;
  readonly titleOptions?: ZQActionSheetTitleOptions;
}

const ARROW_IMAGE = 'assets/images/arrow_right_icon.png';
/** A modal bottom sheet is at most 9/16 of the screen's height. */
const SHEET_HEIGHT_FACTOR = 9 / 16;
const WHITE = GColorUtils.white.css;

/** The app's bottom action sheets. */
export class ZQActionSheet {
  /**
   * Text rows or image rows with an optional "取消" row. A row tap runs only that row's callback: the
   * sheet stays open unless the callback closes it. A barrier tap or the back action closes it.
   */
  static showNormalActionSheet(
    actions: readonly ZQActionSheetBasicActionModel[],
    options: NormalActionSheetOptions = {},
  ): void {
    const { model = ZQActionSheetModel.normal, showCancelButton = true, titleOptions } = options;
    const rows = actions.map((m, i) => (
      <KeltoActionSheetAction key={i} onPressed={() => m.onPressed()}>
        {model === ZQActionSheetModel.image ? imageRow(m) : textRow(m.title)}
      </KeltoActionSheetAction>
    ));
    void AppNavigator.showSheet<void>(
      (close) => (
        <SheetFrame roundTop>
          {(maxHeight) => (
            <KeltoActionSheet
              maxHeight={maxHeight}
              title={titleOptions ? titleRow(titleOptions) : undefined}
              actions={rows}
              cancelButton={
                showCancelButton ? (
                  <KeltoActionSheetAction onPressed={() => close()}>{textRow('取消')}</KeltoActionSheetAction>
                ) : undefined
              }
            />
          )}
        </SheetFrame>
      ),
      { label: ACTION_SHEET_LABEL },
    );
  }

  /**
   * A white sheet whose body is any content, shown as its only action item, with a title and a
   * cancel row. The cancel action must close the sheet itself (`AppNavigator.pop()`).
   */
  static showCustomerActionSheet(content: ReactNode, cancelButton: ReactNode, title: ReactNode): void {
    void AppNavigator.showSheet<void>(
      () => (
        <SheetFrame>
          {(maxHeight) => (
            <KeltoActionSheet
              maxHeight={maxHeight}
              title={title}
              actions={[content]}
              cancelButton={cancelButton}
              backgroundColor={WHITE}
              contentBackgroundColor={WHITE}
              cancelBackgroundColor={WHITE}
            />
          )}
        </SheetFrame>
      ),
      { barrierColor: 'rgba(0, 0, 0, 0.2)' },
    );
  }
}

/** Hands the sheet the height it may take; a bottom sheet is also clipped to top corners of 12 units. */
function SheetFrame(props: { roundTop?: boolean; children: (maxHeight: number) => ReactNode }): ReactNode {
  const { height } = useViewportSize();
  // A modal bottom sheet stops at 9/16 of the screen; the popup may rise to the top.
  const maxHeight = props.roundTop ? Math.floor(height * SHEET_HEIGHT_FACTOR) : height;
  return (
    <div
      className={styles.frame}
      style={!props.roundTop ? undefined : { borderRadius: `${w(12)} ${w(12)} 0 0` }}
    >
      {props.children(maxHeight)}
    </div>
  );
}

function textRow(title: string): ReactNode {
  return (
    <span
      style={{ fontSize: FontSizeUtil.normal, color: TextColorUtil.normalTextColor.css, fontWeight: 400 }}
    >
      {title}
    </span>
  );
}

function imageRow(m: ZQActionSheetBasicActionModel): ReactNode {
  if (!(m instanceof ZQActionSheetImageActionModel)) {
    throw new TypeError('an image action sheet takes ZQActionSheetImageActionModel rows');
  }
  return (
    <span className={styles.imageRow}>
      <img className={styles.image} src={assetUrl(m.image) ?? m.image} alt="" />
      <span
        style={{ fontSize: FontSizeUtil.small, color: TextColorUtil.normalTextColor.css, fontWeight: 500 }}
      >
        {m.title}
      </span>
      <span className={styles.spacer} />
      <img className={styles.arrow} src={assetUrl(ARROW_IMAGE)} alt="" />
    </span>
  );
}

function titleRow(o: ZQActionSheetTitleOptions): ReactNode {
  return (
    <span className={styles.titleRow}>
      <span />
      <span className={styles.titleCell}>{o.title}</span>
      <span className={styles.trailingCell}>{o.trailing}</span>
    </span>
  );
}
