import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useUpdate } from '../common/controller/Controller';
import { AppNavigator, useRouteArgs } from '../common/nav/AppNavigator';
import { useFoundOrRouteController } from '../common/registry/Registry';
import { appbar } from '../ui/appbar/appbar';
import { assetUrl } from '../ui/assets/assets';
import { FirstLoadGate } from '../ui/empty/FirstLoadView';
import { CaCheImageWidget } from '../ui/image/CaCheImageWidget';
import { CommonSheetProvider } from '../ui/sheet/CommonSheetProvider';
import { PickerChildModel, PickerProvider, PickerSourceModel } from '../ui/sheet/PickerProvider';
import { FranchiseContract } from './contract/FranchiseContract';
import { AuthController, AuthUpdateIds, AUTH_AUDIT_TAG } from './controller/AuthController';
import { maskBankNum, maskIdentity } from './model/mask';
import { useLoadOnTop } from './useLoadOnTop';
import styles from './AuditInfoDetailPage.module.css';

export const ARROW_ICON = 'assets/images/arrow_right_icon.png';
export const VEIL_ICON = 'assets/images/mine/mine_crypto_tip_icon.png';

/** The years of practice on the wheel: 01 年 … 09 年, 10 年及以上; values "1" to "10". */
export const EXPERIENCE_ENTRIES: readonly PickerChildModel[] = Array.from({ length: 10 }, (_, i) => {
  const years = i + 1;
  const label = `${String(years).padStart(2, '0')} ${years === 10 ? '年及以上' : '年'}`;
  return new PickerChildModel({ label, value: String(years) });
});

/** "从业经验": 3 gives 3年, 10 gives 10年及以上, none gives nothing. */
export function experienceText(years: number | null): string {
  if (years === null) return '';
  return years === 10 ? `${years}年及以上` : `${years}年`;
}

function isCodeList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((c) => typeof c === 'string');
}

/** The editable flag: the argument "editEnable" when it is a boolean, otherwise editable. */
function editableOf(args: unknown): boolean {
  const v =
    typeof args === 'object' && args !== null ? (args as Record<string, unknown>)['editEnable'] : undefined;
  return typeof v === 'boolean' ? v : true;
}

/**
 * The submitted application: its rows (years and kinds of practice changeable when editable), the
 * veiled document photos and the franchise contract.
 */
export default function AuditInfoDetailPage(): ReactElement {
  const args = useRouteArgs<unknown>();
  const [editable] = useState(() => editableOf(args));
  const authController = useFoundOrRouteController(
    AuthController,
    () => new AuthController(),
    AUTH_AUDIT_TAG,
  );
  const onTop = useLoadOnTop(() => void authController.getAuthDetail());
  // The contract's page reloads nothing here when it closes, and a failure it reports stays in sight.
  const [contract] = useState(() => new FranchiseContract(() => onTop.skipNextReturn()));
  const changingExperience = useRef(false);
  useEffect(() => {
    contract.start();
    return () => contract.dispose();
  }, [contract]);

  const changeExperience = () => {
    if (changingExperience.current) return;
    const years = authController.authDetailModel.value.experience;
    CommonSheetProvider.showSinglePickerSheet(
      new PickerProvider({
        title: '请选择您的从业经验',
        columns: [new PickerSourceModel({ key: 'year', children: EXPERIENCE_ENTRIES })],
        initialValues: [years === null ? '' : String(years)],
        onConfirm: (value) => {
          AppNavigator.pop();
          changingExperience.current = true;
          void authController.updateExperience(Number.parseInt(value, 10)).finally(() => {
            changingExperience.current = false;
          });
        },
      }),
    );
  };

  const changePracticeExperience = async () => {
    // The picker's answer is posted and reloads on success; its closing loads nothing more.
    onTop.skipNextReturn();
    const result = await AppNavigator.push('/practiceExperiencePage', {
      practiceExperienceList: [...authController.practiceExperienceList.value],
    });
    await authController.updateSelectionPracticeExperienceList(isCodeList(result) ? result : null);
  };

  return (
    <div className={styles.page}>
      {appbar('资料详情', { elevation: 0 })}
      <FirstLoadGate
        load={authController.authDetailLoad}
        retryText="重试"
        onRetry={() => void authController.getAuthDetail()}
      >
        <DetailBody
          controller={authController}
          editable={editable}
          onExperience={changeExperience}
          onPracticeExperience={() => void changePracticeExperience()}
          onContract={() => void contract.open()}
        />
      </FirstLoadGate>
    </div>
  );
}

function DetailBody(props: {
  controller: AuthController;
  editable: boolean;
  onExperience: () => void;
  onPracticeExperience: () => void;
  onContract: () => void;
}): ReactElement {
  const { controller, editable } = props;
  useUpdate(controller, AuthUpdateIds.authDetailModel);
  const r = controller.authDetailModel.value;
  return (
    // The scrolling body takes the keyboard focus, so it can be scrolled without a pointer.
    <div className={styles.body} tabIndex={0} role="region" aria-label="资料详情">
      <div className={styles.panel} data-testid="detail-rows">
        {itemView('姓名', r.realName ?? '')}
        {itemView('身份证号', maskIdentity(r.identity ?? ''))}
        {itemView('学历', r.qualification ?? '')}
        {itemView('从业经验', experienceText(r.experience), editable ? props.onExperience : null)}
        {itemView(
          '从业经历',
          `已选择 ${controller.practiceExperienceCount.value} 个`,
          editable ? props.onPracticeExperience : null,
        )}
        {itemView('城市', `${r.provinceName ?? ''}${r.cityName ?? ''}`)}
        {itemView('公司名称', r.companyName ?? '')}
        {itemView('公司地址', r.companyAddress ?? '')}
        {itemView('纳税人识别号', r.identificationNum ?? '')}
        {itemView('银行卡号', maskBankNum(r.bankNum ?? ''))}
        {itemView('开户行', r.bankName ?? '', null, true)}
      </div>
      <div className={styles.panel}>
        <div className={styles.docHeading}>二代身份证</div>
        <div className={styles.tiles}>
          {idCardImageView(r.identityFront ?? '', '身份证人像面')}
          {idCardImageView(r.identityBack ?? '', '身份证国徽面')}
        </div>
        <div className={styles.tiles}>
          <div>
            <div className={styles.docHeading}>营业执照</div>
            {idCardImageView(r.businessLicense ?? '', '营业执照')}
          </div>
          <div>
            <div className={styles.docHeading}>技能证书</div>
            {idCardImageView(r.certificateUrl ?? '', '技能证书')}
          </div>
        </div>
      </div>
      <div className={styles.panel}>{rowView('加盟协议', '查看', props.onContract, true)}</div>
    </div>
  );
}

/** One row; onTap null: no arrow and no reaction to taps. */
function itemView(label: string, value: string, onTap: (() => void) | null = null, last = false): ReactNode {
  return rowView(label, value, onTap, last);
}

function rowView(label: string, value: string, onTap: (() => void) | null, last: boolean): ReactNode {
  return (
    <div
      key={label}
      className={last ? `${styles.row} ${styles.lastRow}` : styles.row}
      // A tappable row is named by what it shows, its label and its value.
      role={onTap ? 'button' : undefined}
      data-row={label}
      onClick={onTap ?? undefined}
    >
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
      {onTap && <img className={styles.arrow} src={assetUrl(ARROW_ICON)} alt="" />}
    </div>
  );
}

/** A document photo, veiled; the full picture only in the photo page. */
function idCardImageView(path: string, name: string): ReactNode {
  const open = () =>
    void AppNavigator.push('/photoPage', { images: [path], currentIndex: 0, isNetwork: true });
  return (
    <div className={styles.tile} role="button" aria-label={name} onClick={open}>
      <CaCheImageWidget
        imagePath={path}
        width="calc(164 * var(--dw))"
        height="calc(110 * var(--dw))"
        cornerRadius="calc(8 * var(--dw))"
      />
      {path !== '' && (
        <div className={styles.veil} data-testid="document-veil">
          <img className={styles.veilIcon} src={assetUrl(VEIL_ICON)} alt="" />
        </div>
      )}
    </div>
  );
}
