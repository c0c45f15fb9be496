import { act, fireEvent, screen } from '@testing-library/react';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { mountHome } from '../dialog/navTestUtil';
import { IMAGE_CROP_ROUTE, presentCropStep } from './cropStep';

describe('the crop step', () => {
  beforeEach(() => mountHome());

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByText('取消'))],
    ['the back action', () => void AppNavigator.handleBack()],
  ])('%s answers null and leaves the navigator as it was', async (_, leave) => {
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = presentCropStep({ imageUrl: 'blob:test/1', options: { aspectRatios: ['original', 1] } });
    });
    expect(await screen.findByTestId('image-crop-page')).toBeTruthy();
    expect(AppNavigator.currentName).toBe(IMAGE_CROP_ROUTE);
    // Nothing to confirm before the picture has loaded.
    expect(screen.getByText('确定').closest('button')!.disabled).toBe(true);
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['原图', '1:1']);
    await act(async () => leave());
    await expect(answer).resolves.toBeNull();
    expect(AppNavigator.stack.map((r) => r.name)).toEqual(['/home']);
  });
});
