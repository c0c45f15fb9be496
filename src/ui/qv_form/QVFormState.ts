/** The values a form hands out, keyed by cell name. */
export type QVFormValues = Record<string, unknown>;

export type QVFormValidator<T> = (value: T | undefined) => boolean;

export interface QVFormCellConfig<T> {
  name: string;
  initialValue: T;
  /** True means valid; a failing validator shows its own message. */
  validator?: QVFormValidator<T>;
}

/** The state of one cell: its value under its name and whether its last validation failed. */
export class QVFormCellState<T = string> {
  form: QVFormState | null = null;
  /** Set by the cell's view: redraws that cell alone. */
  rebuild: () => void = () => {};
  private current: { v: T } | undefined;
  private error = false;

  constructor(public config: QVFormCellConfig<T>) {}

  get name(): string {
    return this.config.name;
  }

  /** Taken from the initial value at the first read. */
  get value(): T {
    this.current ??= { v: this.config.initialValue };
    return this.current.v;
  }

  get hasError(): boolean {
    return this.error;
  }

  didChange(value: T): void {
    this.current = { v: value };
    this.rebuild();
    this.form?.fieldDidChange();
  }

  /** Runs the validator now and answers the error flag (true = invalid); without a validator the flag stays. */
  validate(): boolean {
    const { validator } = this.config;
    if (validator) this.error = !validator(this.value);
    this.rebuild();
    return this.error;
  }
}

export interface QVFormCallbacks {
  onChanged: (values: QVFormValues) => void;
  onSubmit?: (values: QVFormValues) => void;
}

/** The form: its registered cells in registration order and a generation that rises with every change. */
export class QVFormState {
  generation = 0;
  readonly cells: Array<QVFormCellState<unknown>> = [];
  /** Set by the form's view: redraws the form and so every cell that depends on it. */
  rebuild: () => void = () => {};

  constructor(public callbacks: QVFormCallbacks) {}

  register(cell: QVFormCellState<unknown>): void {
    if (!this.cells.includes(cell)) this.cells.push(cell);
  }

  unregister(cell: QVFormCellState<unknown>): void {
    const i = this.cells.indexOf(cell);
    if (i >= 0) this.cells.splice(i, 1);
  }

  /** A later cell of the same name overwrites an earlier one. */
  values(): QVFormValues {
    const map: QVFormValues = {};
    for (const cell of this.cells) map[cell.name] = cell.value;
    return map;
  }

  fieldDidChange(): void {
    this.callbacks.onChanged(this.values());
    this.generation += 1;
    this.rebuild();
  }

  /** Validates the cells in order and stops at the first failure, so at most one message shows. */
  submit(): void {
    const map = this.values();
    for (const cell of this.cells) {
      if (cell.validate()) return;
    }
    this.callbacks.onSubmit?.(map);
  }

  /** Validates the first cell named "phone" only; true when it failed, false when there is none. */
  validate(): boolean {
    const phone = this.cells.find((c) => c.name === 'phone');
    return phone ? phone.validate() : false;
  }
}
