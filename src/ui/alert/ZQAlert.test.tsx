import { act, fireEvent, screen } from '@testing-library/react';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { actionSlots, mountHome, pastTapBurst } from '../dialog/navTestUtil';
import { ZQAlert } from './ZQAlert';

beforeEach(() => {
  mountHome();
});

function show(onConfirm: () => void, onCancel?: () => void): void {
  act(() => ZQAlert.showCommon('取消', '确定', '确定要退出登录吗？', onConfirm, '提示', { onCancel }));
}

describe('ZQAlert.showCommon', () => {
  it('shows title, message, grey cancel on the left and orange confirm on the right', () => {
    show(() => {});
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('确定要退出登录吗？')).toBeTruthy();
    const [cancel, confirm] = actionSlots();
    expect(cancel.textContent).toBe('取消');
    expect(confirm.textContent).toBe('确定');
    expect((cancel.firstElementChild!.firstElementChild as HTMLElement).style.color).toBe(
      'rgb(128, 128, 140)',
    );
    expect((confirm.firstElementChild!.firstElementChild as HTMLElement).style.color).toBe(
      'rgb(250, 115, 5)',
    );
    expect(AppNavigator.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
  });

  it.each([
    ['cancel', 0, 'onCancel'],
    ['confirm', 1, 'onConfirm'],
  ])('closes the dialog before running the %s callback', (_name, index, which) => {
    const seen: string[] = [];
    const record = (name: string) => () => seen.push(`${name} with ${AppNavigator.stack.length} routes`);
    show(record('onConfirm'), record('onCancel'));
    fireEvent.click(actionSlots()[index]);
    expect(seen).toEqual([`${which} with 1 routes`]);
  });

  it('cancel without onCancel only closes the dialog', () => {
    const onConfirm = vi.fn();
    show(onConfirm);
    fireEvent.click(actionSlots()[0]);
    expect(AppNavigator.stack).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('the back action closes it and runs neither callback', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    show(onConfirm, onCancel);
    await act(() => AppNavigator.handleBack());
    expect(AppNavigator.stack).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('a tap on the barrier does not close it', async () => {
    show(() => {});
    pastTapBurst();
    await act(async () => {
      fireEvent.click(screen.getByTestId('route-barrier'));
    });
    expect(AppNavigator.stack).toHaveLength(2);
  });
});
