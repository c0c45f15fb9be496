export {
  QVForm,
  QVFormCell,
  useQVForm,
  useQVFormCell,
  type QVFormProps,
  type QVFormCellProps,
} from './QVForm';
export { QVFormState, QVFormCellState, type QVFormValues, type QVFormValidator } from './QVFormState';
export {
  QVFormTextFieldCell,
  QVFormTextAreaCell,
  QVFormTextCell,
  type QVInputDecoration,
  type QVFormTextDecoration,
  type QVKeyboardType,
} from './QVFormCells';
export { QVFormTools, QVFormCommonWidget, type TextFieldOptions, type TextAreaOptions } from './QVFormTools';
export type { TextInputFormatter, TextEditValue } from './textEdit';
