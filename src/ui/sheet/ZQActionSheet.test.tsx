/*
 * Drives both kinds of action sheet through the DOM and reads the outcome from the navigator
 * stack, the row callbacks and inline styles. Each test starts from a freshly mounted home page,
 * so a stack length of 1 means that the sheet has closed. Sheets are opened inside `act`, so that
 * their rows are rendered before the queries run.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { KeltoActionSheetAction } from '../dialog/KeltoActionSheet';
import { actionSlots, mountHome, pastTapBurst } from '../dialog/navTestUtil';
import {
  ZQActionSheet,
  ZQActionSheetImageActionModel,
  ZQActionSheetModel,
  ZQActionSheetNormalActionModel,
} from './ZQActionSheet';

beforeEach(() => {
  mountHome();
});

/**
 * Queries the document on each call, so it reflects the sheet open at that moment and gives null
 * when that sheet has no cancel row.
 */
const cancelRow = () => document.querySelector<HTMLElement>('[data-kelto="cancel-button"]');

describe('ZQActionSheet.showNormalActionSheet', () => {
  it('runs only the tapped row and stays open', () => {
    const camera = vi.fn();
    const album = vi.fn();
    act(() =>
      ZQActionSheet.showNormalActionSheet([
        new ZQActionSheetNormalActionModel({ title: '拍照', onPressed: camera }),
        new ZQActionSheetNormalActionModel({ title: '相册', onPressed: album }),
      ]),
    );
    expect(actionSlots().map((b) => b.textContent)).toEqual(['拍照', '相册']);
    fireEvent.click(actionSlots()[1]);
    expect(album).toHaveBeenCalledTimes(1);
    expect(camera).not.toHaveBeenCalled();
    // The sheet entry remains because the tapped callback is a mock that closes nothing; a real
    // row has to close the sheet itself.
    expect(AppNavigator.stack.map((r) => r.kind)).toEqual(['page', 'sheet']);
  });

  it('closes through its "取消" row without running a row', () => {
    const camera = vi.fn();
    act(() =>
      ZQActionSheet.showNormalActionSheet([
        new ZQActionSheetNormalActionModel({ title: '拍照', onPressed: camera }),
      ]),
    );
    // This row is built by the sheet and calls the `close` it got from `showSheet`, unlike the
    // customer sheet, whose caller supplies the cancel action.
    fireEvent.click(screen.getByText('取消'));
    expect(AppNavigator.stack).toHaveLength(1);
    expect(camera).not.toHaveBeenCalled();
  });

  it('an empty list still has the cancel row', () => {
    act(() => ZQActionSheet.showNormalActionSheet([]));
    expect(actionSlots()).toHaveLength(0);
    expect(cancelRow()?.textContent).toBe('取消');
  });

  // With the `image` model each row must be a `ZQActionSheetImageActionModel`; `imageRow` throws a
  // TypeError for other rows.
  it('the map chooser: title row with its close button, image rows, no cancel row', () => {
    const amap = vi.fn();
    act(() =>
      ZQActionSheet.showNormalActionSheet(
        [
          new ZQActionSheetImageActionModel({
            title: '高德地图',
            image: 'assets/images/map/map_amap.png',
            onPressed: amap,
          }),
          new ZQActionSheetImageActionModel({
            title: '百度地图',
            image: 'assets/images/map/map_bmap.png',
            onPressed: vi.fn(),
          }),
        ],
        {
          model: ZQActionSheetModel.image,
          showCancelButton: false,
          titleOptions: {
            title: <span>选择地图</span>,
            trailing: <button onClick={() => AppNavigator.pop()}>关闭</button>,
          },
        },
      ),
    );
    expect(cancelRow()).toBeNull();
    expect(screen.getByText('选择地图')).toBeTruthy();
    // The leading map picture and the trailing arrow.
    expect(actionSlots()[0].querySelectorAll('img')).toHaveLength(2);
    fireEvent.click(actionSlots()[0]);
    expect(amap).toHaveBeenCalledTimes(1);
    // Still on screen because the row tap left the sheet open. With no cancel row, this
    // caller-supplied button pops the route.
    fireEvent.click(screen.getByText('关闭'));
    expect(AppNavigator.stack).toHaveLength(1);
  });

  it('a barrier tap closes it and runs no row', async () => {
    const camera = vi.fn();
    act(() =>
      ZQActionSheet.showNormalActionSheet([
        new ZQActionSheetNormalActionModel({ title: '拍照', onPressed: camera }),
      ]),
    );
    pastTapBurst();
    await act(async () => {
      fireEvent.click(screen.getByTestId('route-barrier'));
    });
    expect(AppNavigator.stack).toHaveLength(1);
    expect(camera).not.toHaveBeenCalled();
  });
});

describe('cancel row colour while pressed', () => {
  // Each case gives an opener and the idle and pressed backgrounds. The normal sheet passes no
  // cancel colour, and its row turns slightly translucent under a press. The customer sheet passes
  // white as `cancelBackgroundColor`, and its row stays white.
  it.each([
    [
      'a normal sheet',
      () => ZQActionSheet.showNormalActionSheet([]),
      ['rgb(255, 255, 255)', 'rgba(255, 255, 255, 0.961)'],
    ],
    [
      'the customer sheet',
      () =>
        ZQActionSheet.showCustomerActionSheet(
          <div>分享到</div>,
          <KeltoActionSheetAction onPressed={() => AppNavigator.pop()}>取消</KeltoActionSheetAction>,
          <span>分享</span>,
        ),
      ['rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
    ],
  ])('%s', (_name, open, [idle, pressed]) => {
    act(() => open());
    const row = cancelRow()!;
    expect(row.style.background).toBe(idle);
    fireEvent.pointerDown(row, { button: 0 });
    expect(row.style.background).toBe(pressed);
    // Releasing must bring the idle colour back, so a press leaves no lasting tint.
    fireEvent.pointerUp(row);
    expect(row.style.background).toBe(idle);
  });
});

// The content is handed over as the sole entry of `actions`, so it gets slot 0 and the pressed
// marking without being wrapped in a `KeltoActionSheetAction`.
it('the customer sheet content is pressed like an action', () => {
  act(() =>
    ZQActionSheet.showCustomerActionSheet(
      <div>分享目标</div>,
      <KeltoActionSheetAction onPressed={() => AppNavigator.pop()}>取消</KeltoActionSheetAction>,
      <span>分享</span>,
    ),
  );
  const slot = document.querySelector<HTMLElement>('[data-action-slot="0"]')!;
  // The press lands on the inner div and bubbles up to the slot around it.
  fireEvent.pointerDown(screen.getByText('分享目标'), { button: 0 });
  expect(slot.dataset.pressed).toBe('true');
  fireEvent.click(screen.getByText('取消'));
  expect(AppNavigator.stack).toHaveLength(1);
});
