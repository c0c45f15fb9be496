/** What a wheel picker sheet shows and whom it tells. */

export enum PickerContentType {
  source = 'source',
}

/** One entry of a wheel: the label it shows and the value handed to the confirm callback. */
export class PickerChildModel {
  readonly label: string;
  readonly value: string;
  constructor(init: { label: string; value: string }) {
    this.label = init.label;
    this.value = init.value;
  }
}

/** One wheel. Its `index` follows the wheel, so a provider shown again opens where it was left. */
export class PickerSourceModel {
  readonly contentType: PickerContentType;
  readonly children: readonly PickerChildModel[];
  readonly key: string;
  index: number;
  constructor(init: {
    children: readonly PickerChildModel[];
    key?: string;
    contentType?: PickerContentType;
    index?: number;
  }) {
    this.contentType = init.contentType ?? PickerContentType.source;
    this.children = init.children;
    this.key = init.key ?? '';
    this.index = init.index ?? 0;
  }
}

export class PickerProvider {
  readonly onConfirm: (value: string) => void;
  /** Kept for callers; the sheet has no cancel button and never calls it. */
  readonly onCancel?: () => void;
  readonly title: string;
  /** Drawn in the selection band, right of the wheel's centre. */
  readonly unit?: string;
  readonly columns: readonly PickerSourceModel[];
  /** One per column; may be shorter than the columns. */
  readonly initialValues: readonly string[];
  constructor(init: {
    onConfirm: (value: string) => void;
    onCancel?: () => void;
    title: string;
    unit?: string;
    columns: readonly PickerSourceModel[];
    initialValues?: readonly string[];
  }) {
    this.onConfirm = init.onConfirm;
    this.onCancel = init.onCancel;
    this.title = init.title;
    this.unit = init.unit;
    this.columns = init.columns;
    this.initialValues = init.initialValues ?? [];
  }
}

/**
 * Moves each column to the first entry whose value equals its initial value; a column without an
 * initial value, or whose value no entry has, keeps its index.
 */
export function applyInitialValues(provider: PickerProvider): void {
  provider.columns.forEach((column, i) => {
    if (i >= provider.initialValues.length) return;
    const found = column.children.findIndex((c) => c.value === provider.initialValues[i]);
    if (found >= 0) column.index = found;
  });
}

/** The value the confirm step hands on: the last column's entry at its index; "" without columns. */
export function confirmedValue(columns: readonly PickerSourceModel[]): string {
  let value = '';
  for (const column of columns) value = column.children[column.index]?.value ?? '';
  return value;
}
