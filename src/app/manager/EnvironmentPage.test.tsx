/*
 * Checks which environment row carries the current mark, first from the stored number and then
 * after a tap. The manager is a singleton shared by the tests, so each one stores its own number
 * and loads it again before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SpKeys } from '../../common/SpKeys';
import { ZQSpManager } from '../../common/ZQSpManager';
import { loadStoredState } from '../testing/startFixture';
import EnvironmentPage from './EnvironmentPage';
import { EnvironmentManager } from './EnvironmentManager';

/**
 * Reduces the marked row to its name: the row text is name, address and mark run together, and the
 * pattern cuts from the address to the end of the mark. Undefined when no row is marked.
 */
function currentRow(): string | undefined {
  return screen
    .getAllByRole('listitem')
    .find((row) => row.textContent?.includes('当前环境'))
    ?.textContent?.replace(/https?:\/\/\S+?当前环境/, '');
}

describe('EnvironmentPage', () => {
  it.each<[number | undefined, string]>([
    [undefined, '生产环境'],
    [3, '测试环境'],
  ])('with the stored number %s marks %s as current', async (stored, name) => {
    await loadStoredState({ prefs: stored === undefined ? {} : { [SpKeys.environment]: stored } });
    // Must come before render, since the page copies the manager's number only once, on mounting.
    EnvironmentManager.getInstance().loadEnvironment();
    render(<EnvironmentPage />);
    expect(currentRow()).toBe(name);
  });

  it('moves the mark on a tap and stores the choice, leaving the loaded address alone', async () => {
    await loadStoredState({ prefs: { [SpKeys.environment]: 3 } });
    const manager = EnvironmentManager.getInstance();
    manager.loadEnvironment();
    render(<EnvironmentPage />);
    act(() => fireEvent.click(screen.getByText('开发环境')));
    // 2 and 3 share an address, so only the name tells their rows apart.
    expect(currentRow()).toBe('开发环境');
    expect(ZQSpManager.getInt(SpKeys.environment)).toBe(2);
    expect(screen.getByText('注意：切换环境后,需要关闭APP进程，并重新启动APP后生效。')).toBeTruthy();
  });
});
