/*
 * Renders the first step of the application and writes each edit straight into the AuthController
 * found under AUTH_APPLY_TAG; the page keeps no form values of its own. Text rows store on every
 * edit through useTextEdit, while link rows open a sheet or another screen and store its result.
 * After such a store one update id is published, on which the matching LinkRow redraws. The bank
 * number row also drives BankNameLookup, on edits and on focus changes. The button runs
 * filterNext, which trims and checks before the wizard moves on.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { useUpdate } from '../../common/controller/Controller';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { Registry } from '../../common/registry/Registry';
import { UserInfoController } from '../../common/UserInfoController';
import { assetUrl } from '../../ui/assets/assets';
import { useTextEdit } from '../../ui/qv_form/useTextEdit';
import { CommonSheetProvider } from '../../ui/sheet/CommonSheetProvider';
import { PickerChildModel, PickerProvider, PickerSourceModel } from '../../ui/sheet/PickerProvider';
import { ZQToast } from '../../ui/toast/ZQToast';
import { AUTH_APPLY_TAG, AuthController, AuthUpdateIds } from '../controller/AuthController';
import { LocationManager } from '../location/LocationManager';
import {
  EDUCATION_LEVELS,
  experienceText,
  getYearList,
  practiceExperienceText,
  TEXT_ROWS,
  trimAndCheck,
  type ApplyKeyboard,
  type ApplyTextRow,
} from './applyForm';
import { BankNameLookup } from './bankNameLookup';
import styles from './applyStep.module.css';

const ARROW_ICON = 'assets/images/arrow_right_icon.png';

/**
 * Spread into the input after the props of useTextEdit, so an attribute named here wins over one
 * of the same name from the hook.
 */
const KEYBOARD: Record<ApplyKeyboard, { inputMode: 'text' | 'numeric'; autoComplete?: string }> = {
  name: { inputMode: 'text', autoComplete: 'name' },
  text: { inputMode: 'text', autoComplete: 'off' },
  number: { inputMode: 'numeric', autoComplete: 'off' },
};

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function useApplyController(): AuthController {
  return Registry.find(AuthController, AUTH_APPLY_TAG);
}

/** Checks the step in order; the first failure is said, otherwise the wizard moves to the documents. */
export function filterNext(controller: AuthController): void {
  // Trimmed text is written back even when a check then fails, so the user sees the stripped
  // values beside the toast.
  const failure = trimAndCheck(controller);
  if (failure !== null) {
    ZQToast.showMessage(failure);
    return;
  }
  controller.jumpToIndex(1);
}

/** Step 1 of the application: personal, company and bank data, kept in the wizard's controller. */
export function FillInPersionalInfoPage(): ReactElement {
  const controller = useApplyController();
  // trimAndCheck publishes this id after changing a text; the page then renders again and hands
  // each TextRow the trimmed controller value.
  useUpdate(controller, AuthUpdateIds.authInfo);
  const [locationManager] = useState(() => new LocationManager());
  const [bankLookup] = useState(() => new BankNameLookup(controller));
  useEffect(() => () => locationManager.destroy(), [locationManager]);
  // The submitted number is always the signed-in user's.
  controller.mobile = Registry.findOrNull(UserInfoController)?.userInfo.value.mobile ?? '';

  const openCity = () => {
    locationManager.startLocation((granted) => {
      if (!granted) return;
      void AppNavigator.push('/citySelectPage').then((city) => {
        // A result without a text name, such as one from a screen left without a choice, keeps the
        // city chosen before.
        if (!isMap(city) || typeof city['name'] !== 'string') return;
        controller.cityName = city['name'];
        // The code is replaced together with the name; with no code in the result it becomes '',
        // so the former city's code does not stay beside a new name.
        controller.cityCode = typeof city['code'] === 'string' ? city['code'] : '';
        controller.update([AuthUpdateIds.city]);
      });
    });
  };

  const openPracticeExperience = async () => {
    // The list goes out as a copy, so changes made to that array on the other screen do not reach
    // the controller before a result comes back.
    const picked = await AppNavigator.push('/practiceExperiencePage', {
      practiceExperienceList: [...controller.practiceExperienceList.value],
    });
    // Anything but an array keeps the earlier selection, while an empty array clears it: the count
    // becomes 0 and the row shows its placeholder again.
    if (!Array.isArray(picked)) return;
    const codes = picked.filter((c): c is string => typeof c === 'string');
    controller.practiceExperienceList.set(codes);
    // The list and its count are set together because the step's check reads the list while the
    // row shows the count; ['1', '2'] gives 2 and "已选择2个".
    controller.practiceExperienceCount.set(codes.length);
    controller.update([AuthUpdateIds.practiceExperience]);
  };

  const bankFocus = () => void bankLookup.lookUp();

  return (
    <div className={styles.scroll} onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}>
      <div className={styles.section} data-testid="apply-info-form">
        <TextRow controller={controller} row={TEXT_ROWS.realName} />
        <TextRow controller={controller} row={TEXT_ROWS.identity} />
        <LinkRow
          controller={controller}
          label="学历"
          updateId={AuthUpdateIds.education}
          value={() => (controller.qualification === '' ? null : controller.qualification)}
          onTap={() => showEducationPicker(controller)}
        />
        <LinkRow
          controller={controller}
          label="从业经验"
          updateId={AuthUpdateIds.experience}
          value={() => (controller.experience === 0 ? null : experienceText(controller.experience))}
          onTap={() => showExperiencePicker(controller)}
        />
        <LinkRow
          controller={controller}
          label="从业经历"
          updateId={AuthUpdateIds.practiceExperience}
          value={() => {
            const count = controller.practiceExperienceCount.value;
            return count === 0 ? null : practiceExperienceText(count);
          }}
          placeholder={practiceExperienceText(0)}
          onTap={() => void openPracticeExperience()}
        />
        <LinkRow
          controller={controller}
          label="城市"
          updateId={AuthUpdateIds.city}
          value={() => (controller.cityName === '' ? null : controller.cityName)}
          onTap={openCity}
        />
        <TextRow controller={controller} row={TEXT_ROWS.companyName} />
        <TextRow controller={controller} row={TEXT_ROWS.companyAddress} />
        <TextRow controller={controller} row={TEXT_ROWS.identificationNum} />
        <TextRow
          controller={controller}
          row={TEXT_ROWS.bankNum}
          onChanged={() => bankLookup.numberChanged()}
          onFocusChange={bankFocus}
        />
        <TextRow controller={controller} row={TEXT_ROWS.bankAddress} last />
      </div>
      <button type="button" className={styles.next} onClick={() => filterNext(controller)}>
        下一步
      </button>
    </div>
  );
}

/** A labelled one-line input that writes every edit straight into its controller field. */
function TextRow(props: {
  controller: AuthController;
  row: ApplyTextRow;
  last?: boolean;
  onChanged?: () => void;
  /**
   * Called on focus and on blur alike, without telling which; the bank number row uses both to
   * start a lookup.
   */
  onFocusChange?: () => void;
}): ReactElement {
  const { controller, row, last, onChanged, onFocusChange } = props;
  // Assigning a controller field does not render anything, so a counter forces this row to render
  // again and pass the new value to useTextEdit.
  const [, redraw] = useState(0);
  const edit = useTextEdit<HTMLInputElement>({
    value: controller[row.field],
    formatters: row.formatter ? [row.formatter] : [],
    maxLength: row.maxLength,
    onText: (text) => {
      // The field is written before onChanged runs, because numberChanged looks at the number held
      // by the controller.
      controller[row.field] = text;
      onChanged?.();
      redraw((n) => n + 1);
    },
  });
  return (
    <Row label={row.label} last={last}>
      <input
        {...edit}
        className={styles.input}
        name={row.fieldKey}
        aria-label={row.label}
        placeholder="请输入"
        autoCorrect="off"
        spellCheck={false}
        {...KEYBOARD[row.keyboard]}
        onFocus={onFocusChange}
        onBlur={onFocusChange}
      />
    </Row>
  );
}

/** A row that opens a picker or another screen; its value redraws on its update id. */
function LinkRow(props: {
  controller: AuthController;
  label: string;
  updateId: string;
  /**
   * A function rather than a finished text, so the row reads the controller afresh when its own
   * update id redraws it without the page. Null selects the hint style and the placeholder.
   */
  value: () => string | null;
  placeholder?: string;
  onTap: () => void;
}): ReactElement {
  const { controller, label, updateId, value, placeholder = '请选择', onTap } = props;
  useUpdate(controller, updateId);
  const shown = value();
  return (
    <Row label={label} onTap={onTap}>
      <span className={shown === null ? styles.hint : styles.value} data-testid={`apply-row-value-${label}`}>
        {shown ?? placeholder}
      </span>
      <img className={styles.arrow} src={assetUrl(ARROW_ICON)} alt="" />
    </Row>
  );
}

function Row(props: {
  label: string;
  last?: boolean;
  /**
   * Decides the element: with it the row is a button, without it a label, so that a click on the
   * text focuses the input inside.
   */
  onTap?: () => void;
  children: ReactNode;
}): ReactElement {
  const { label, last, onTap, children } = props;
  const body = (
    <>
      <span className={styles.label}>{label}</span>
      <span className={styles.content}>{children}</span>
    </>
  );
  return (
    <div className={last ? styles.rowLast : styles.row} data-row={label}>
      {onTap ? (
        <button type="button" className={styles.rowButton} onClick={onTap}>
          {body}
        </button>
      ) : (
        <label className={styles.rowInner}>{body}</label>
      )}
    </div>
  );
}

function showEducationPicker(controller: AuthController): void {
  CommonSheetProvider.showSinglePickerSheet(
    new PickerProvider({
      title: '请选择您的学历',
      columns: [
        new PickerSourceModel({
          children: EDUCATION_LEVELS.map((level) => new PickerChildModel({ label: level, value: level })),
        }),
      ],
      initialValues: [controller.qualification],
      onConfirm: (value) => {
        AppNavigator.pop();
        controller.qualification = value;
        controller.update([AuthUpdateIds.education]);
      },
    }),
  );
}

/**
 * The controller holds a number while the wheel works with strings: 3 goes in as "3", matching a
 * value of getYearList, and "3" is parsed back to 3 on confirm. An unset 0 goes in as "0", which
 * is none of the wheel's values "1" to "10".
 */
function showExperiencePicker(controller: AuthController): void {
  CommonSheetProvider.showSinglePickerSheet(
    new PickerProvider({
      title: '请选择您的从业经验',
      unit: '',
      columns: [new PickerSourceModel({ children: getYearList() })],
      initialValues: [String(controller.experience)],
      onConfirm: (value) => {
        AppNavigator.pop();
        controller.experience = Number.parseInt(value, 10);
        controller.update([AuthUpdateIds.experience]);
      },
    }),
  );
}
