/*
 * Checks how a wheel's starting index becomes the string given to `onConfirm`, and what opening,
 * confirming and dismissing the picker do to the navigator stack. The first group calls the two
 * picker functions directly on hand-built columns, without rendering. The second mounts a home
 * page before each test and drives the rendered sheet. `applyInitialValues` writes to a column's
 * `index`, so each test builds fresh columns.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { mountHome, pastTapBurst } from '../dialog/navTestUtil';
import { CommonSheetProvider } from './CommonSheetProvider';
import {
  PickerChildModel,
  PickerProvider,
  PickerSourceModel,
  applyInitialValues,
  confirmedValue,
} from './PickerProvider';

/**
 * Ten entries whose value is the index plus one, so index 2 holds "3" with the label "03 年"; the
 * last label reads "10 年及以上".
 */
const years = () =>
  new PickerSourceModel({
    key: 'year',
    children: Array.from({ length: 10 }, (_, i) => {
      const n = i + 1;
      return new PickerChildModel({
        label: `${String(n).padStart(2, '0')}${n === 10 ? ' 年及以上' : ' 年'}`,
        value: String(n),
      });
    }),
  });

describe('initial selection and the confirmed value', () => {
  // Row order: initial values, index before, index after, confirmed value. "99" matches no entry,
  // so index 4 stays and confirms "5".
  it.each([
    ['an initial value equal to the third entry', ['3'], 0, 2, '3'],
    ['an initial value no entry has keeps the index', ['99'], 4, 4, '5'],
    ['no initial value keeps the index', [], 6, 6, '7'],
  ])('%s', (_name, initial, startIndex, index, value) => {
    const column = years();
    column.index = startIndex;
    const provider = new PickerProvider({
      title: 't',
      columns: [column],
      initialValues: initial,
      onConfirm: () => {},
    });
    applyInitialValues(provider);
    expect(column.index).toBe(index);
    expect(confirmedValue(provider.columns)).toBe(value);
  });

  // Each column overwrites the result of the one before: "2" from index 1 gives way to "9" from
  // index 8.
  it('gives only the last column of two', () => {
    const a = years();
    const b = years();
    a.index = 1;
    b.index = 8;
    expect(confirmedValue([a, b])).toBe('9');
  });

  it('gives "" without columns or on an empty column', () => {
    expect(confirmedValue([])).toBe('');
    expect(confirmedValue([new PickerSourceModel({ children: [] })])).toBe('');
  });
});

describe('CommonSheetProvider.showSinglePickerSheet', () => {
  beforeEach(() => {
    mountHome();
  });

  it('confirms the initial entry without closing itself; the caller closes it', () => {
    const chosen: string[] = [];
    const provider = new PickerProvider({
      title: '请选择您的从业经验',
      columns: [years()],
      initialValues: ['3'],
      onConfirm: (v) => chosen.push(v),
    });
    act(() => CommonSheetProvider.showSinglePickerSheet(provider));
    expect(screen.getByText('请选择您的从业经验')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    expect(chosen).toEqual(['3']);
    // Home page plus the open sheet: this `onConfirm` just records the value and pops nothing.
    expect(AppNavigator.stack).toHaveLength(2);
  });

  it('a tap outside closes it and runs neither callback', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    act(() =>
      CommonSheetProvider.showSinglePickerSheet(
        new PickerProvider({ title: '请选择您的学历', columns: [years()], onConfirm, onCancel }),
      ),
    );
    pastTapBurst();
    await act(async () => {
      fireEvent.click(screen.getByTestId('route-barrier'));
    });
    expect(AppNavigator.stack).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});
