/*
 * Puts each dialog, sheet, picker and stub page behind a button and writes what came back into a
 * visible log. A button runs an opener, the opener hands callbacks to the dialog or sheet, and
 * those callbacks append a line such as "confirm" or "row:拍照". Where a callback closes its own
 * sheet, it does so before it logs. The chosen experience is the one picked value kept in state,
 * and it seeds the next opening of that picker.
 */
import { useState, type ReactElement } from 'react';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { ZQAlert } from '../alert/ZQAlert';
import { appbar } from '../appbar/appbar';
import { assetUrl } from '../assets/assets';
import { KeltoAlertDialog, KeltoDialogAction } from '../dialog/KeltoAlertDialog';
import { KeltoActionSheetAction } from '../dialog/KeltoActionSheet';
import { CommonSheetProvider } from '../sheet/CommonSheetProvider';
import { PickerChildModel, PickerProvider, PickerSourceModel } from '../sheet/PickerProvider';
import {
  ZQActionSheet,
  ZQActionSheetImageActionModel,
  ZQActionSheetModel,
  ZQActionSheetNormalActionModel,
} from '../sheet/ZQActionSheet';
import styles from './DialogsKitPage.module.css';

/**
 * Forty numbered clauses, 第1条 to 第40条, joined without a separator into one long paragraph, so the
 * dialog has to cope with far more text than a usual message.
 */
const LONG_MESSAGE = Array.from(
  { length: 40 },
  (_, i) => `第${i + 1}条：解除绑定后，该师傅将不再接收本站点的工单，已分配的工单不受影响。`,
).join('');

// One wheel per page visit, like a form screen that keeps its provider: it reopens where it was left.
const experienceColumn = new PickerSourceModel({
  key: 'year',
  children: Array.from({ length: 10 }, (_, i) => {
    // Turns the index into years 1 to 10. Index 2 gives label "03 年" with value "3"; index 9 gives
    // "10 年及以上" with value "10". Only the label is padded, so stored values must be unpadded to
    // match.
    const n = i + 1;
    return new PickerChildModel({
      label: `${String(n).padStart(2, '0')}${n === 10 ? ' 年及以上' : ' 年'}`,
      value: String(n),
    });
  }),
});

/**
 * Test builds only ('/__kit/dialogs'): opens every member of the dialog family so the browser tests
 * can drive them; what the callbacks did is listed in the log.
 */
export default function DialogsKitPage(): ReactElement {
  // Lines are only ever appended, so the array index used as the React key stays tied to the same
  // line.
  const [log, setLog] = useState<string[]>([]);
  // Holds a picker value rather than a label, so it must be one of the strings "1" to "10".
  const [experience, setExperience] = useState('3');
  // Callbacks handed to a dialog run after the render that made them, so the updater form appends
  // to the newest list instead of a stale copy.
  const add = (line: string) => setLog((old) => [...old, line]);

  const confirm = () =>
    ZQAlert.showCommon('取消', '确定', '确定要解除该师傅的绑定吗？', () => add('confirm'), '提示', {
      // Confirm and cancel log different words, which lets a test tell from the log alone which
      // button was pressed.
      onCancel: () => add('cancel'),
    });
  const longLabels = () =>
    ZQAlert.showCommon(
      '暂时不需要，以后再说',
      '现在就去设置页面开启',
      '我们需要您的相机和相册权限，将用于拍照、图片上传的认证服务',
      () => add('confirm'),
      '相机权限',
      { onCancel: () => add('cancel') },
    );
  // Both labels are nine characters, shorter than the pair in the long-label case, to try a width
  // between the short and the long buttons.
  const shrinkingLabels = () =>
    ZQAlert.showCommon(
      '暂不开启消息通知了',
      '立即前往设置开启吧',
      '开启通知后可及时收到新工单提醒',
      () => add('confirm'),
      '通知权限',
      {
        onCancel: () => add('cancel'),
      },
    );
  const longMessage = () =>
    ZQAlert.showCommon('取消', '确定', LONG_MESSAGE, () => add('confirm'), '解除绑定', {
      onCancel: () => add('cancel'),
    });
  // Builds the alert by hand instead of through ZQAlert, because it needs three actions. The
  // dialog's result is not used; each action reports through the log.
  const threeActions = () =>
    void AppNavigator.showDialog<void>(
      (close) => (
        <KeltoAlertDialog
          title="选择操作"
          content="三个按钮总是上下排列"
          actions={['第一项', '第二项', '第三项'].map((label) => (
            <KeltoDialogAction
              key={label}
              onPressed={() => {
                // Closes through the function the dialog was given, not through AppNavigator.pop
                // as the sheet rows do.
                close();
                add(`action:${label}`);
              }}
            >
              {label}
            </KeltoDialogAction>
          ))}
        />
      ),
      { barrierDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.7)' },
    );

  const photoSheet = () =>
    ZQActionSheet.showNormalActionSheet(
      ['拍照', '相册'].map(
        (title) =>
          new ZQActionSheetNormalActionModel({
            title,
            onPressed: () => {
              // The row closes the sheet itself; the log line follows, so a test that sees it
              // knows the pop was already requested.
              AppNavigator.pop();
              add(`row:${title}`);
            },
          }),
      ),
    );
  // The counterpart of the photo rows: its handler calls no pop, so each tap only adds another
  // "row:stay" line.
  const stayingSheet = () =>
    ZQActionSheet.showNormalActionSheet([
      new ZQActionSheetNormalActionModel({ title: '只记录，不关闭', onPressed: () => add('row:stay') }),
    ]);
  // Image rows built from title and picture pairs. The cancel button is turned off, so the title's
  // trailing × is given its own pop as a way out.
  const mapSheet = () =>
    ZQActionSheet.showNormalActionSheet(
      [
        ['高德地图', 'assets/images/map/map_amap.png'],
        ['百度地图', 'assets/images/map/map_bmap.png'],
        ['复制地址', 'assets/images/map/map_copy.png'],
      ].map(
        ([title, image]) =>
          new ZQActionSheetImageActionModel({
            title,
            image,
            arrowImage: 'assets/images/arrow_right_icon.png',
            onPressed: () => {
              AppNavigator.pop();
              add(`map:${title}`);
            },
          }),
      ),
      {
        model: ZQActionSheetModel.image,
        showCancelButton: false,
        titleOptions: {
          title: <span className={styles.sheetTitle}>选择地图</span>,
          trailing: (
            <button
              type="button"
              className={styles.close}
              aria-label="关闭"
              onClick={() => AppNavigator.pop()}
            >
              ×
            </button>
          ),
        },
      },
    );
  // Free content in place of rows: the share grid, a cancel action and a title are passed as
  // elements, so each button inside must pop the sheet on its own.
  const shareSheet = () =>
    ZQActionSheet.showCustomerActionSheet(
      <div className={styles.shareGrid}>
        {['微信好友', '朋友圈', 'QQ', '复制链接'].map((name) => (
          <button
            type="button"
            key={name}
            className={styles.shareTarget}
            onClick={() => {
              AppNavigator.pop();
              add(`share:${name}`);
            }}
          >
            <img src={assetUrl('assets/images/map/map_copy.png')} alt="" />
            {name}
          </button>
        ))}
      </div>,
      <KeltoActionSheetAction onPressed={() => AppNavigator.pop()}>
        <span className={styles.cancelLabel}>取消</span>
      </KeltoActionSheetAction>,
      <span className={styles.sheetTitle}>分享到</span>,
    );
  // A new provider is made on every opening, reading the experience of the current render, while
  // the column is the shared module-level one.
  const experiencePicker = () =>
    CommonSheetProvider.showSinglePickerSheet(
      new PickerProvider({
        title: '请选择您的从业经验',
        columns: [experienceColumn],
        initialValues: [experience],
        // Gets the picked value, not its label: choosing "05 年" logs "picked:5" and stores "5" for
        // the next opening.
        onConfirm: (value) => {
          AppNavigator.pop();
          setExperience(value);
          add(`picked:${value}`);
        },
      }),
    );
  // Unlike the experience picker, this one builds its column afresh each time and keeps no answer,
  // so "30" is passed as the initial value on every opening.
  const agePicker = () =>
    CommonSheetProvider.showSinglePickerSheet(
      new PickerProvider({
        title: '请选择年龄',
        unit: '岁',
        columns: [
          new PickerSourceModel({
            key: 'age',
            children: Array.from({ length: 43 }, (_, i) => {
              // The 43 entries run from 18 (index 0) to 60 (index 42), and label and value are the
              // same text; the initial "30" is index 12.
              const v = String(i + 18);
              return new PickerChildModel({ label: v, value: v });
            }),
          }),
        ],
        initialValues: ['30'],
        onConfirm: (value) => {
          AppNavigator.pop();
          add(`age:${value}`);
        },
      }),
    );
  const openPage = async (name: string, label: string) => {
    // Waits until the pushed page hands back its result. String() keeps an empty answer readable,
    // so undefined is logged as "appbar:undefined".
    const result = await AppNavigator.push(name);
    add(`${label}:${String(result)}`);
  };
  const setLargeText = (on: boolean) => {
    // Sets an inline size on the root element, which everything measured in rem follows; the empty
    // string removes it, and the stylesheet's size applies again.
    document.documentElement.style.fontSize = on ? '22.56px' : '';
    add(on ? 'text:large' : 'text:normal');
  };

  // Pairs a label with its opener. The label doubles as the React key, so it must be unique. The
  // list is rebuilt on each render, which keeps the experience opener reading the current value.
  const buttons: Array<[string, () => void]> = [
    ['确认弹窗', confirm],
    ['长按钮弹窗', longLabels],
    ['长内容弹窗', longMessage],
    ['缩小按钮弹窗', shrinkingLabels],
    ['三按钮弹窗', threeActions],
    ['拍照相册', photoSheet],
    ['不关闭的选项', stayingSheet],
    ['选择地图', mapSheet],
    ['分享面板', shareSheet],
    ['从业经验', experiencePicker],
    ['年龄选择', agePicker],
    ['应用栏页面', () => void openPage('/__kit/dialogs/appbar', 'appbar')],
    ['基础页面', () => void openPage('/__kit/dialogs/base', 'base')],
    ['大字体', () => setLargeText(true)],
    ['正常字体', () => setLargeText(false)],
  ];

  return (
    <div className={styles.page}>
      {appbar('弹窗组件', { showBack: false })}
      <div className={styles.grid}>
        {buttons.map(([label, run]) => (
          <button type="button" key={label} className={styles.button} onClick={run}>
            {label}
          </button>
        ))}
      </div>
      <p className={styles.current}>从业经验：{experience}</p>
      <ol className={styles.log} data-testid="dialog-log">
        {log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </div>
  );
}
